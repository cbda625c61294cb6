import { useEffect, useState } from 'react';

/** WeChat's button shows once the SDK says WeChat is installed. */
export function useWechatAsked(isInstalled: () => Promise<boolean>): boolean {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    let alive = true;
    isInstalled()
      .then((answer) => alive && setInstalled(answer))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [isInstalled]);
  return installed;
}
