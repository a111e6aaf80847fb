// The app's debug log, with the two levels the app uses. Each line is a fixed text, with a
// record key inside it or followed by the error; callers never pass credentials or tokens.
export const log = {
  info(...parts: unknown[]): void {
    console.log(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
