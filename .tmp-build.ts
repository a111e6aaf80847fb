import { buildWeb } from '/work/wt-worker/scripts/webBuild';
buildWeb(process.argv[2]).then((r) => console.log(r), (e) => { console.error(e); process.exit(1); });
