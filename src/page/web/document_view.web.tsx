import { useState } from 'react';

/**
 * A sandbox without `allow-scripts`: the document's scripts never run, and without
 * `allow-same-origin` it cannot reach the app's storage either.
 */
export function DocumentView({ url, title }: { url: string; title: string }) {
  const [src] = useState(url);
  return (
    <iframe
      src={src}
      title={title}
      sandbox=""
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', border: 'none', backgroundColor: '#fff' }}
    />
  );
}
