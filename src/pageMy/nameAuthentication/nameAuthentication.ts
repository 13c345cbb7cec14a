import { reactive } from 'vue';
import { firstFailure, formSubmit, isBlank } from '@/core/forms';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { uploadPicture } from '@/media/upload';
import { callApi } from '@/net/api';
import { ID_NUMBER_PATTERN } from '@/net/contract/rules';
import { certify } from '@/net/contract/user';
import { mediaUrl } from '@/net/servers';

/**
 * Shown until a side has its picture. It is a non-empty string, so the address field alone cannot
 * tell whether an upload took place.
 */
export const FRONT_PLACEHOLDER = 'static/identityZ.png';
export const BACK_PLACEHOLDER = 'static/identityF.png';

export interface CertifyFields {
  realname: string;
  idcard: string;
  frontUploaded: boolean;
  backUploaded: boolean;
}

/**
 * Checks run from the top of the form down, and a blank number is told apart from a malformed one.
 * The flags are tested, not the addresses, so a placeholder does not count as a picture.
 */
export function certifyFailure(f: CertifyFields): string | undefined {
  return firstFailure([
    () => isBlank(f.realname) && '请输入您的真实姓名',
    () => isBlank(f.idcard) && '请输入您的身份证号',
    () => !ID_NUMBER_PATTERN.test(f.idcard) && '身份证号格式有误',
    () => !f.frontUploaded && '请上传您的身份证正面',
    () => !f.backUploaded && '请上传您的身份证反面',
  ]);
}

/**
 * Extends the checked fields, so the live state can be passed to `certifyFailure` as it is.
 */
export interface CertifyState extends CertifyFields {
  idcard_img1: string;
  idcard_img2: string;
}

/** Nothing to load: the form starts empty each time the screen opens. */
export function createNameAuthenticationScreen(ctx: ScreenContext) {
  const state = reactive<CertifyState>({
    realname: '',
    idcard: '',
    idcard_img1: FRONT_PLACEHOLDER,
    idcard_img2: BACK_PLACEHOLDER,
    frontUploaded: false,
    backUploaded: false,
  });

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    /** A side keeps its picture (or placeholder) until an upload for it succeeds. */
    async upload(side: 'front' | 'back') {
      const path = await uploadPicture(ctx);
      if (path === undefined) return;
      const address = mediaUrl(ctx.bases, 'api', path);
      if (side === 'front') {
        state.idcard_img1 = address;
        state.frontUploaded = true;
      } else {
        state.idcard_img2 = address;
        state.backUploaded = true;
      }
    },
    submit: formSubmit(ctx, {
      failure: () => certifyFailure(state),
      send: () =>
        callApi(apiOf(ctx), certify, {
          realname: state.realname,
          idcard: state.idcard,
          idcard_img1: state.idcard_img1,
          idcard_img2: state.idcard_img2,
        }),
      successText: () => '提交成功，请耐心等待审核',
    }),
  };
}
