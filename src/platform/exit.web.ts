export const Exit = {
  // A browser tab cannot close itself: the page becomes a blank document, and the next load
  // starts the app afresh.
  exitApp(_code: number): void {
    document.open();
    document.write(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>悦颜轻练</title></head>' +
        '<body style="margin:0;background:#fff;color:#999;font:14px sans-serif;display:flex;' +
        'align-items:center;justify-content:center;height:100vh">已退出</body></html>',
    );
    document.close();
  },
};
