import { setting } from '@/core/settings';

import { pageAddress } from './config';

export const ApiPaths = {
  loginURL: '/api/exam/wxOneClickLogin',
  sendShortMessage: '/api/exam/sendShortMessage',
  shortMessageLogin: '/api/exam/shortMessageLogin',
  homeURL: '/api/exam/homeChair',
  queryGroupURL: '/api/exam/queryGroupPagedList',
  teachDeatil: '/api/exam/teacherDetail',
  queryTeacherGroupPagedList: '/api/exam/queryTeacherGroupPagedList',
  insertOrder: '/api/exam/insertOrder',
  orderPagedList: '/api/exam/orderPagedList',
  queryTopicPagedList: '/api/exam/queryTopicPagedList',
  /** Deletes the signed-in account; the token names it. */
  deleteAccount: '/api/exam/deleteAccount',
  /**
   * Sends a code to the signed-in account's own number (the token names it; no number is taken
   * from the request), under the code requests' limits. Answers the number masked and a request id.
   */
  sendAccountCode: '/api/exam/sendAccountCode',
  /** Checks a code sent by `sendAccountCode` for this account; it neither signs in nor out. */
  checkAccountCode: '/api/exam/checkAccountCode',

  /** The privacy policy page. */
  get kestrova_privacy(): string {
    return pageAddress(setting('privacyUrl'), '/pages/privacy.html');
  },
  /** The user agreement page. */
  get kestrova_register(): string {
    return pageAddress(setting('agreementUrl'), '/pages/agreement.html');
  },
  /** The enrolment page behind the home banner. */
  get previewURL(): string {
    return pageAddress(setting('enrolUrl'), '/pages/enrol.html');
  },
};

/** Placeholder pictures of the package cards and the institution page. */
export const PlaceholderPictures = {
  get packageCard(): string {
    return pageAddress(setting('packagePictureUrl'), '/static/placeholders/package.png');
  },
  get institution(): string {
    return pageAddress(setting('institutionPictureUrl'), '/static/placeholders/institution.png');
  },
};
