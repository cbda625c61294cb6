// Loaded into a back-end that a script of ours starts: when that script goes, however it went
// (even kill -9), its end of the stdin pipe closes, and the back-end stops as on Ctrl-C.
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.on('error', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();
