import { DepUtil } from '@/core/di/DepUtil';

import { ApiPaths } from '../ApiPaths';
import { deviceHeaderFor, sessionDeviceHeader } from '../deviceHeader';
import type {
  AccountCodeResult,
  CourseGroup,
  HomeContent,
  LoginResult,
  OrderRecord,
  PagedResult,
  SmsSendResult,
  TeacherDetail,
  TopicRecord,
} from '../records';
import { RequestService } from '../RequestService';

type Params = Record<string, unknown>;

/* Each operation hands the caller's record to one endpoint and returns the unwrapped
   answer unchanged; the payload types say what a screen may expect, not what it gets. */

export class LoginDTO {}
export class IOrderDto {}

@DepUtil.Injectable()
export class LoginService extends LoginDTO {
  @DepUtil.Inject(RequestService) requestService!: RequestService;

  userLogin(params: { accessToken: string }): Promise<LoginResult> {
    return this.requestService.post(ApiPaths.loginURL, params) as Promise<LoginResult>;
  }

  /** With the key this device was given at a sign-in to the number, if any (see deviceHeader.ts). */
  async sendMessage(params: { mobile: string }): Promise<SmsSendResult> {
    const headers = await deviceHeaderFor(params.mobile);
    return this.requestService.get(ApiPaths.sendShortMessage, params, headers) as Promise<SmsSendResult>;
  }

  shortMessageLogin(params: Params): Promise<LoginResult> {
    return this.requestService.get(ApiPaths.shortMessageLogin, params) as Promise<LoginResult>;
  }
}

@DepUtil.Injectable()
export class IHomeService {
  @DepUtil.Inject(RequestService) requestService!: RequestService;

  homeRequest(): Promise<HomeContent | null | undefined> {
    return this.requestService.get(ApiPaths.homeURL) as Promise<HomeContent | null | undefined>;
  }

  /** The home answer sent ahead, when it is already in as a success (taken: no later request reads it). */
  homeArrived(): { value: unknown } | undefined {
    return this.requestService.takeArrived(ApiPaths.homeURL);
  }

  /** Sends the home request now; the next `homeRequest` takes its answer. Settles with the exchange. */
  homeRequestAhead(): Promise<void> {
    return this.requestService.sendAhead(ApiPaths.homeURL);
  }
}

@DepUtil.Injectable()
export class IFeedService {
  @DepUtil.Inject(RequestService) requestService!: RequestService;

  requestData(params: Params): Promise<PagedResult<CourseGroup>> {
    return this.requestService.post(ApiPaths.queryGroupURL, params) as Promise<PagedResult<CourseGroup>>;
  }
}

@DepUtil.Injectable()
export class ITeachDetailService {
  @DepUtil.Inject(RequestService) requestService!: RequestService;

  requestData(params: { id: unknown }): Promise<TeacherDetail | null | undefined> {
    return this.requestService.get(ApiPaths.teachDeatil, params) as Promise<TeacherDetail | null | undefined>;
  }

  requsetTeachGroup(params: Params): Promise<PagedResult<CourseGroup>> {
    return this.requestService.post(ApiPaths.queryTeacherGroupPagedList, params) as Promise<
      PagedResult<CourseGroup>
    >;
  }
}

@DepUtil.Injectable()
export class OrderAddService {
  @DepUtil.Inject(RequestService) requestService!: RequestService;

  requestData(params: { groupIds: unknown[] }): Promise<unknown> {
    return this.requestService.post(ApiPaths.insertOrder, params);
  }
}

@DepUtil.Injectable()
export class IOrderService extends IOrderDto {
  @DepUtil.Inject(RequestService) requestService!: RequestService;

  requestData(params: Params): Promise<PagedResult<OrderRecord>> {
    return this.requestService.post(ApiPaths.orderPagedList, params) as Promise<PagedResult<OrderRecord>>;
  }
}

@DepUtil.Injectable()
export class ITopicService {
  @DepUtil.Inject(RequestService) requestService!: RequestService;

  requestData(params: Params): Promise<PagedResult<TopicRecord>> {
    return this.requestService.post(ApiPaths.queryTopicPagedList, params) as Promise<
      PagedResult<TopicRecord>
    >;
  }
}

@DepUtil.Injectable()
export class IAccountService {
  @DepUtil.Inject(RequestService) requestService!: RequestService;

  /** Deletes the account of the stored token: its orders and its sign-in, for good. */
  deleteAccount(): Promise<unknown> {
    return this.requestService.post(ApiPaths.deleteAccount, {});
  }

  /**
   * Sends a code to the account's own number, for a check that only its holder can pass; with the
   * key this device was given at this sign-in, if any (see deviceHeader.ts).
   */
  async sendAccountCode(): Promise<AccountCodeResult> {
    const headers = await sessionDeviceHeader();
    return this.requestService.post(ApiPaths.sendAccountCode, {}, headers) as Promise<AccountCodeResult>;
  }

  /** Resolves when the code sent under `requestId` is right; it signs nobody in or out. */
  checkAccountCode(params: { requestId: string; code: string }): Promise<unknown> {
    return this.requestService.post(ApiPaths.checkAccountCode, params);
  }
}
