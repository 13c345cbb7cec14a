import { reactive } from 'vue';
import { firstFailure, formSubmit, isBlank } from '@/core/forms';
import { asText } from '@/core/shownValues';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { bankCardRecord, bindBank, userBank } from '@/net/contract/wallet';
import { isPlainRecord } from '@/ground/shape';

export interface BankCardFields {
  realname: string;
  number: string;
  bank_name: string;
}

/** Checked in this order, which is not the order of the fields on screen. */
export function bindFailure(f: BankCardFields): string | undefined {
  return firstFailure([
    () => isBlank(f.number) && '请输入银行账户',
    () => isBlank(f.realname) && '请输入户名',
    () => isBlank(f.bank_name) && '请输入银行名称',
  ]);
}

/** The bound card from `api/user/userBank`: a record with at least one field; anything else means none. */
export function boundCard(data: unknown): BankCardFields | undefined {
  if (!isPlainRecord(data) || Object.keys(data).length === 0) return undefined;
  const card = bankCardRecord.parse(data);
  return card && { bank_name: asText(card.bank_name), realname: asText(card.realname), number: asText(card.number) };
}

export function createBankCardScreen(ctx: ScreenContext) {
  const state = reactive({ formShown: true, realname: '', number: '', bank_name: '', bankData: { bank_name: '', realname: '', number: '' } });
  const api = apiOf(ctx);

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    async onShow() {
      const result = await callApi(api, userBank, {});
      if (!result.ok) return;
      const card = boundCard(result.data);
      if (card) state.bankData = card;
      state.formShown = !card;
    },
    /** Shows an empty form; the card's fields are not copied into it. */
    changeCard() {
      state.formShown = true;
    },
    submit: formSubmit(ctx, {
      failure: () => bindFailure(state),
      send: () => callApi(api, bindBank, { number: state.number, realname: state.realname, bank_name: state.bank_name }),
      successText: () => '银行卡绑定成功',
    }),
  };
}

/** The bound card's number as banks show it: only its last four characters, the rest masked. */
export function lastFourShown(number: string): string {
  const plain = number.replace(/\s/g, '');
  return plain === '' ? '' : `**** **** **** ${plain.slice(-4)}`;
}
