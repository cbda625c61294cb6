const { createReadStream, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves the exported web build; every unknown path gets the app's page. Rejects when the port is taken. */
function serveWeb(dir, port, host = '127.0.0.1') {
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // "/%" and the like: no file has that name, and one bad address must not end the server.
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('地址无效');
      return;
    }
    const file = normalize(join(dir, pathname));
    const inside = file === dir || file.startsWith(dir + sep);
    const target = inside && isFile(file) ? file : join(dir, 'index.html');
    const stream = createReadStream(target);
    // Headers wait for the first read, so a file that cannot be read gets an error status.
    stream.once('readable', () => {
      res.writeHead(200, {
        'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      stream.pipe(res);
    });
    // A build folder missing a file, or one being rebuilt, must not end the server.
    stream.once('error', (err) => {
      if (res.headersSent) {
        res.destroy(err);
        return;
      }
      const missing = err.code === 'ENOENT';
      res.writeHead(missing ? 404 : 500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(missing ? '页面不存在：网页版还没有构建好' : '读取网页文件失败');
    });
    res.once('close', () => stream.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

module.exports = { serveWeb };
