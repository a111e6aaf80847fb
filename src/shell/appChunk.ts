// Where the browser build splits the app off from the first script (see startApp.web.ts).
export const importApp = () => import('./registerApp');
