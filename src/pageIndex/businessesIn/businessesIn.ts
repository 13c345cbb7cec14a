import { reactive } from 'vue';
import { firstFailure, formSubmit, isBlank } from '@/core/forms';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { uploadPicture } from '@/media/upload';
import { callApi } from '@/net/api';
import { authShop } from '@/net/contract/content';
import { PHONE_PATTERN, phoneOf } from '@/net/contract/rules';
import { mediaUrl } from '@/net/servers';

/** A tile shows this until its picture is uploaded. */
export const PICTURE_PLACEHOLDER = 'static/addImg.png';

export type PictureField = 'idcard_img1' | 'idcard_img2' | 'cert_img' | 'shop_img';

/** The four picture tiles, in the order they are shown. */
export const PICTURE_TILES: readonly { field: PictureField; caption: string }[] = [
  { field: 'idcard_img1', caption: '身份证正面' },
  { field: 'idcard_img2', caption: '身份证反面' },
  { field: 'cert_img', caption: '营业执照' },
  { field: 'shop_img', caption: '门店门头' },
];

export interface ApplicationFields extends Record<PictureField, string> {
  shop_name: string;
  realname: string;
  /** Province, city and district names, as the region picker hands them back. */
  region: [string, string, string];
  address: string;
  mobile: string;
  desc: string;
}

const uploaded = (picture: string): boolean => picture !== PICTURE_PLACEHOLDER;

/** The checks run in this order, not the order of the fields on screen (the phone comes before the address). */
export function applicationFailure(f: ApplicationFields): string | undefined {
  return firstFailure([
    () => isBlank(f.shop_name) && '请输入公司营业执照全称',
    () => isBlank(f.realname) && '请输入法人代表的真实姓名',
    () => phoneOf(f.mobile) === '' && '请输入您的手机号',
    () => !PHONE_PATTERN.test(phoneOf(f.mobile)) && '手机号格式有误',
    () => isBlank(f.desc) && '请简单描述公司经营范围',
    () => isBlank(f.address) && '请输入详细地址',
    () => f.region[0] === '' && '选择省市区',
    () => !uploaded(f.idcard_img1) && '请上传身份证正面',
    () => !uploaded(f.idcard_img2) && '请上传身份证反面',
    () => !uploaded(f.cert_img) && '请上传营业执照',
    () => !uploaded(f.shop_img) && '请上传门店门头',
  ]);
}

/** The merchant application; nothing is loaded and nothing is kept once the screen is left. */
export function createBusinessesInScreen(ctx: ScreenContext) {
  const state = reactive<ApplicationFields>({
    shop_name: '',
    realname: '',
    region: ['', '', ''],
    address: '',
    mobile: '',
    desc: '',
    idcard_img1: PICTURE_PLACEHOLDER,
    idcard_img2: PICTURE_PLACEHOLDER,
    cert_img: PICTURE_PLACEHOLDER,
    shop_img: PICTURE_PLACEHOLDER,
  });
  const gate = memberGate(ctx);
  return {
    state,
    gate,
    regionText: (): string => (state.region[0] === '' ? '请选择所在区域' : state.region.join(',')),
    /** The picker's choice replaces the region; levels it leaves out become empty. */
    pickRegion([province = '', city = '', district = '']: readonly string[]) {
      state.region = [province, city, district];
    },
    /** A later upload replaces the earlier one; a failed one leaves the tile as it was. */
    async upload(field: PictureField) {
      const path = await uploadPicture(ctx);
      if (path !== undefined) state[field] = mediaUrl(ctx.bases, 'api', path);
    },
    submit: formSubmit(ctx, {
      failure: () => applicationFailure(state),
      send: () =>
        callApi(apiOf(ctx), authShop, {
          shop_name: state.shop_name,
          realname: state.realname,
          mobile: phoneOf(state.mobile),
          desc: state.desc,
          area_detail: state.region.join(','),
          address: state.address,
          idcard_img1: state.idcard_img1,
          idcard_img2: state.idcard_img2,
          cert_img: state.cert_img,
          shop_img: state.shop_img,
        }),
      successText: () => '提交成功，请耐心等待审核',
    }),
  };
}
