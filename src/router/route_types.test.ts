import { Arg, type GivenArgs } from './app_roue';
import { AppRouter } from './app_router';
import { AppRoutes } from './app_routes';
import type { RouteName } from './route_args';
import { RouteTable, type Pages } from './route_table';
import { type RouteFactsTable, Routes } from './routes';

jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('pending'));

// Never called: the type check holds these lines, each of which must fail to compile.
export function refusedByTheTypeCheck(pages: Pages) {
  // @ts-expect-error a name the table lacks
  void AppRouter.push('/faceCoverIngs', { path: 'a.jpg' });
  // @ts-expect-error a scheme opens with its record, not its id alone
  void AppRouter.push('/schemeInfo', { id: 1 });
  // @ts-expect-error the scan takes its photo
  void AppRouter.pushNamed('/faceCoverIng');
  // @ts-expect-error an id is a number
  void AppRouter.popAndPushNamed('/courseInfo', { id: '1' });
  // @ts-expect-error the root takes no id
  void AppRouter.pushNamedAndRemoveUntil('/root', { id: 1 });
  // @ts-expect-error a shortcut's arguments are typed too
  void AppRoutes.toSchemeInfo(1);

  const { '/qa': _qa, ...withoutQa } = Routes;
  // @ts-expect-error a route without its facts
  void (withoutQa satisfies RouteFactsTable);
  // @ts-expect-error facts for a route RouteArgs lacks (a rename in one place)
  void ({ ...Routes, '/faceCoverIngs': {} } satisfies RouteFactsTable);
  const { '/faceCoverIng': _scan, ...withoutScan } = pages;
  // @ts-expect-error a route without its page
  void (withoutScan satisfies Pages);

  const scan = {} as GivenArgs<'/faceCoverIng'>;
  // @ts-expect-error a page reads only the arguments its route declares
  void Arg.text(scan, 'url');
  // @ts-expect-error and by their declared type
  void Arg.int(scan, 'path');
}

test('the page table and the facts name the same routes', () => {
  const named = new Set<string>(RouteTable.routeNames());
  const journeysOnly: RouteName = '/_test/long';
  const facts = Object.keys(Routes).filter((name) => name !== journeysOnly || named.has(name));
  expect([...named].sort()).toEqual(facts.sort());
});
