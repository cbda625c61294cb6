import { useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { LoadingView } from '../components/loading_view';
import { Modal } from '../utility/modal';
import type { RouteArguments } from './route_args';
import { AppRouter } from './app_router';
import { useLoad } from './use_load';
import { useScreen } from './use_screen';

/**
 * A screen an address names by ids, or whose record came in part: its records are fetched first.
 * Where they no longer exist the screen closes onto the one beneath it.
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
  // Built once, like every route's screen.
  const { data: args } = useLoad(rebuild, {
    onLoad: (found) => {
      if (found) {
        // The route holds its records from now on, as if pushed in the app: its address and
        // title come from them.
        AppRouter.setArgs(key, found);
        return;
      }
      Modal.showToast('内容已不存在');
      screen.close();
    },
    onFailure: (failure) => {
      Modal.showFailure(failure);
      screen.close();
    },
  });
  return args ? build(args) : <LoadingView />;
}
