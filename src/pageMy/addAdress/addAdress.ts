/*
 * Holds the form that adds a delivery address or edits an existing one. A type in the query
 * switches it to editing, and the record in item then fills the fields. The region has two
 * sources, the names just picked and those of the loaded record, and the same rule picks between
 * them for display and for saving. Saving checks the fields in order and calls the endpoint that
 * fits the mode.
 */
import { reactive } from 'vue';
import { firstFailure, formSubmit, isBlank } from '@/core/forms';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import type { Query } from '@/core/routes';
import { callApi } from '@/net/api';
import { addAddress, addressRecord, editAddress } from '@/net/contract/orders';
import { PHONE_PATTERN, phoneOf } from '@/net/contract/rules';

/** A recipient's name as a parcel label holds it. */
export const CONSIGNEE_MAX = 20;

/** One level of a completed pick. */
export interface PickedArea {
  name: string;
}

/** The edited record from the `item` query, or nothing when it is not one. */
function readItem(text: string | undefined) {
  try {
    // A missing item becomes empty text, which JSON.parse rejects, so it ends in the catch just
    // like malformed text; valid JSON of the wrong shape gives undefined from the shape itself.
    return addressRecord.parse(JSON.parse(text ?? ''));
  } catch {
    return undefined;
  }
}

export function createAddAdressScreen(ctx: ScreenContext) {
  const state = reactive({
    consignee: '',
    mobile: '',
    address: '',
    iscompile: false,
    address_id: '' as string | number,
    province: '',
    city: '',
    area: '',
    valueaddress: [] as PickedArea[],
  });

  /** The region as the picker shows it: the names picked here, else the edited address's own. */
  const regionNames = (): string[] => (state.valueaddress.length ? state.valueaddress.map((a) => a.name) : [state.province, state.city, state.area]);

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    regionNames,
    onLoad(query: Query): void {
      // Any type at all means editing, whatever its value; without one the form stays blank for a
      // new address.
      if (query.type === undefined) return;
      state.iscompile = true;
      const item = readItem(query.item);
      if (!item) return;
      state.address = item.address ?? '';
      state.mobile = String(item.mobile ?? '');
      state.consignee = item.consignee ?? '';
      state.address_id = item.id;
      // Undoes the comma join used when saving: "A,B" gives province A, city B and an empty area,
      // since the defaults fill the levels that are absent.
      [state.province = '', state.city = '', state.area = ''] = (item.area_detail ?? '').split(',');
    },
    picked(levels: PickedArea[]): void {
      state.valueaddress = levels;
    },
    save: formSubmit(ctx, {
      failure: () =>
        firstFailure([
          () => isBlank(state.consignee) && '请输入收货人姓名',
          () => phoneOf(state.mobile) === '' && '请输入收货人电话',
          () => !PHONE_PATTERN.test(phoneOf(state.mobile)) && '手机号格式有误',
          () => isBlank(state.address) && '请输入详细地址',
          () => !state.iscompile && state.valueaddress.length === 0 && '请选择省市区',
        ]),
      send: () => {
        // An edit without a new pick sends the loaded region again, which is why the region check
        // applies to new addresses only.
        const fields = { consignee: state.consignee, mobile: phoneOf(state.mobile), address: state.address, area_detail: regionNames().join(',') };
        return state.iscompile ? callApi(apiOf(ctx), editAddress, { ...fields, address_id: state.address_id }) : callApi(apiOf(ctx), addAddress, fields);
      },
    }),
  };
}
