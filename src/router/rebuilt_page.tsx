import { useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';

import { LoadingView } from '../components/loading_view';
import { failureText } from '../utility/failure';
import { Modal } from '../utility/modal';
import type { RouteArguments } from './app_roue';
import { AppRouter } from './app_router';
import { useScreen } from './use_screen';

/**
 * A screen an address names by ids: its records are fetched again first. Where they no longer
 * exist the screen closes onto the one beneath it.
 */
export function RebuiltPage({
  rebuild,
  build,
}: {
  rebuild: () => Promise<RouteArguments | null>;
  build: (args: RouteArguments) => ReactElement;
}) {
  const screen = useScreen();
  const { key } = useRoute();
  const [page, setPage] = useState<ReactElement | null>(null);
  useEffect(() => {
    screen.track(rebuild()).then(
      (args) => {
        if (args) {
          // The route holds its records from now on, as if pushed in the app: its address and
          // title come from them.
          AppRouter.setArgs(key, args);
          return setPage(build(args));
        }
        Modal.showToast('内容已不存在');
        screen.close();
      },
      (failure) => {
        Modal.showToast(failureText(failure));
        screen.close();
      },
    );
    // Built once, like every route's screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen]);
  return page ?? <LoadingView />;
}
