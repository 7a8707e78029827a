// The discussion board's controllers: the board itself (login state, the category chips) and one
// post list per chip.
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest, type QueryParams } from '@/network/http_request';
import {
  defaultForumChips,
  DiscussionTypesBeanParser,
  forumChipsFrom,
  selectChip,
  type DiscussionBean,
  type DiscussionTypesBean,
  type Types,
} from '@/pages/forum/model/discussion_bean';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import type { Invitation } from '@/pages/model/invitation';
import { BaseNetworkState } from '@/pages/widget/base_network_state';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { PostListLogic } from './post_list_logic';

/** How long the signed-out board waits before it opens the login page. */
export const LOGIN_DELAY_MS = 0.5;

export class ForumFragmentLogic extends BaseNetworkState<DiscussionTypesBean> {
  protected readonly pageName = 'ForumFragment';
  chips: Types[] = defaultForumChips();
  /** The chip shown, and so the post list shown. */
  selectedIndex = 0;
  signedIn = LoginPrefs.checkToken();
  /** Counts sign-ins, so the lists start anew after signing out and in again. */
  generation = 0;
  private unsubscribe?: () => void;
  private loginTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly openLogin: () => void) {
    super();
  }

  override onReady(): void {
    this.unsubscribe = EventBusUtils.getInstance().on(LoginStateEvent, (e) => this.onLoginState(e));
    if (this.signedIn) void this.reload();
    else this.openLoginSoon();
  }

  override onClose(): void {
    this.unsubscribe?.();
    clearTimeout(this.loginTimer);
    super.onClose();
  }

  private onLoginState(event: LoginStateEvent): void {
    const signedIn = event.state === 1 && LoginPrefs.checkToken();
    if (signedIn && !this.signedIn) this.generation++;
    this.signedIn = signedIn;
    this.update();
    if (signedIn) void this.reload();
  }

  /** Opens the login page after the short wait; the signed-out text does the same on a tap. */
  openLoginSoon(): void {
    clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => {
      if (!this.isClosed) this.openLogin();
    }, LOGIN_DELAY_MS);
  }

  reloadAsync(): Promise<ApiResponse<DiscussionTypesBean> | undefined> {
    return HttpRequest.requestV2('auth/discussion/create', { jsonParser: new DiscussionTypesBeanParser() });
  }

  loadSuccess(answer: ApiResponse<DiscussionTypesBean>): void {
    const chips = forumChipsFrom(answer.data!.types);
    if (!chips) return;
    // The lists go by chip position, so the chosen position stays chosen with the server's labels.
    const index = this.selectedIndex < chips.length ? this.selectedIndex : 0;
    this.selectedIndex = index;
    this.chips = selectChip(chips, index);
  }

  isDataEmpty(): boolean {
    return false;
  }

  selectChip(index: number): void {
    if (index < 0 || index >= this.chips.length) return;
    this.selectedIndex = index;
    this.chips = selectChip(this.chips, index);
    this.update();
  }
}

/** The list of one chip: `type` is the chip's position (0 for "全部"), sent as "type" from 1 on. */
export class ForumListPageState extends PostListLogic {
  protected readonly pageName = 'ForumListPage';
  protected readonly path = 'auth/discussion';

  constructor(readonly type: number) {
    super();
  }

  protected extraQuery(): QueryParams {
    return this.type === 0 ? {} : { type: this.type };
  }

  /** The newest notices head page 1 of "全部". */
  protected override leadingRows(answer: DiscussionBean): Invitation[] {
    return this.type === 0 ? answer.convertNewsToInvitation() : [];
  }
}
