import { earlyKey } from '@/core/earlyCalls';
import { to } from '@/core/routes';
import { apiOf, type AppContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { cgoodsInfo, type PackageRow } from '@/net/contract/creator';

/** The package detail's one call; a catalogue row's tap sends it before the detail exists. */
export const callPackage = (ctx: AppContext, id: string) => callApi(apiOf(ctx), cgoodsInfo, { id });
/** The tap's call and the row's own fields, which the detail draws in its first frame. */
export const PACKAGE_CALL = earlyKey<{ id: string; answer: ReturnType<typeof callPackage>; row: PackageRow }>('package detail');

/** A catalogue row's tap: the package is asked for at once, while the detail's view loads; the detail takes the answer. */
export function openPackage(ctx: AppContext, row: PackageRow): void {
  const id = String(row.id);
  ctx.early.give(PACKAGE_CALL, { id, answer: callPackage(ctx, id), row });
  ctx.nav.push(to('pageMy/creatorInfo/creatorInfo', { id }));
}
