// The two small scripts the build writes into index.html for a start past the agreement. In the
// browser only: the agreement is read where Preferences keep it there, and a phone's web view has
// no such key; the first launch starts and fetches none of it.
//
// - At the top of <head>: launches the database worker beside the entry chunk instead of after it
//   (`src/common/database/drivers/database_worker.ts` adopts it).
// - At the end of <body>: fetches the signed-in first screen's chunk(s) as modules. Placed after
//   the entry's own tags, so that the entry chunk is asked for first; and asked for by this small
//   script, not by the entry while it evaluates (a request made there has the browser's developer
//   tools record the stack of the whole entry chunk).

/** The agreement flag as Capacitor Preferences keep it in the browser. */
const AGREED = "localStorage.getItem('CapacitorStorage.kq_user_agreement')==='true'";

export interface LaunchScripts {
  head: string;
  body: string;
}

export function launchScripts(workerUrl: string, preloads: readonly string[]): LaunchScripts {
  const head =
    `(function(){try{if(${AGREED}&&typeof Worker!=='undefined'){` +
    `var early={worker:new Worker(${JSON.stringify(workerUrl)},{type:'module',name:'veltra-db'}),failed:false};` +
    "early.worker.addEventListener('error',function(){early.failed=true},{once:true});window.__veltraDatabaseWorker=early;" +
    'window.__veltraSignedIn=true}}catch(e){}})()';
  const body =
    `(function(){if(!window.__veltraSignedIn)return;${JSON.stringify(preloads)}.forEach(function(href){` +
    "var link=document.createElement('link');link.rel='modulepreload';link.href=href;document.head.appendChild(link)})})()";
  return { head, body };
}
