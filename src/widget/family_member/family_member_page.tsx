// The family member screen: the identification switch, the member list and the
// add / merge button. Behaviour lives in _FamilyMemberState; the views only draw
// it and hand gestures back.
import { useEffect, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useCubit } from '../../platform/cubit_react';
import { debugPrint } from '../../platform/debug_print';
import { ScreenState } from '../../platform/ui/screen_state';
import { showSnackBar } from '../../platform/ui/snack_bar';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { useCubitState } from '../../platform/cubit_react';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import type { JsonInt } from '../../request/model/json_readers';
import { ArcSpinner } from '../common/icons/arc_spinner';
import { aboveSafeBottom } from '../common/page_scaffold';
import { color } from '../common/theme';
import { FamilyMemberCubit, MERGE_TITLE } from './bloc/family_member_cubit';
import { FamilyMemberStatus, type FamilyMemberState } from './bloc/family_member_state';
import { preloadFamilyDialogs, showAutoIdentifiDialog, showConfirmDeleteDialog } from './dialog/family_dialogs';
import { afterFirstScreen } from '../../platform/ui/first_screen_gate';
import { FAMILY_COLOR } from './family_colors';
import { FamilyListItem } from './family_list';

/**
 * The switched-off row keeps its white text on #ADB4C4 (about 2:1); a dark halo
 * under the glyphs gives their edges the contrast the two colours lack.
 */
const SWITCH_OFF_TEXT_SHADOW = '0 0 1px rgba(30, 36, 50, 0.7), 0 1px 2px rgba(30, 36, 50, 0.5)';

/**
 * The screen's own state (not the published FamilyMemberState). The delete overlay
 * belongs to a member (`selectedFeatureId`), not to a row position, so a list
 * published again while it is open can never put it, or its delete, on someone else.
 */
export class _FamilyMemberState extends ScreenState<Record<string, never>> {
  /** The member whose delete overlay is open. */
  selectedFeatureId: JsonInt | null = null;
  /**
   * This flag and the next are copies of the cubit's values, refreshed by _syncFromHolder; setting
   * them here alone would not change the cubit.
   */
  isMergeMode = false;
  isSmartSwitchOn = false;
  /** The identification dialog was offered by the listener during this screen's life. */
  isFirstPop = false;
  /** The service registration has run; the holder may be looked up. */
  registered = false;
  /**
   * Kept after a detach, so that attaching the same holder again is recognised and skips the
   * first-time setup.
   */
  private _holder: FamilyMemberCubit | null = null;
  /**
   * This and the next field hold the functions that end a subscription; null means not listening,
   * which _attachHolder uses to avoid subscribing twice.
   */
  private _unlisten: (() => void) | null = null;
  private _unlistenFailures: (() => void) | null = null;
  /**
   * The list array seen last. _onState compares it by identity to tell a new list from a change to
   * the settings alone.
   */
  private _shownList: readonly FamilyMemberBean[] | null = null;

  /** `registerServices` registers the holder's factory with the service locator (the entry point's). */
  constructor(private readonly _registerServices: () => void) {
    super();
  }

  override initState(): void {
    this.isSmartSwitchOn = false;
    // Must run before registered turns true: the body is drawn only from then on, and its lookup
    // needs the factory to be there.
    this._registerServices();
    this.setState(() => {
      this.registered = true;
    });
  }

  /** The holder, once the view has looked it up (which creates it). */
  get holder(): FamilyMemberCubit {
    // Fails loudly, because the gestures that use the holder belong to the body, which attaches it
    // before they can occur.
    if (!this._holder) throw new Error('_FamilyMemberState: the holder has not been attached');
    return this._holder;
  }

  /** Called with the holder the provider made: sets the host's title once and listens until detached. */
  _attachHolder(holder: FamilyMemberCubit): () => void {
    if (this._holder !== holder) {
      this._unlisten?.();
      this._unlisten = null;
      this._holder = holder;
      // Takes the current array as the starting point, so a later state with the same array does
      // not count as a changed list.
      this._shownList = holder.state.microAppList;
      this._syncFromHolder(holder.state);
      holder.setRightTitlePart(MERGE_TITLE);
    }
    // Subscribes only when no subscription is held, so a repeated attach leaves one listener while
    // an attach after a detach listens again.
    this._unlisten ??= holder.listen((s) => this._onState(s));
    this._unlistenFailures ??= holder.listReloadFailures.add(this._onReloadFailed);
    return () => this._detach(holder);
  }

  override dispose(): void {
    // Does not depend on the view's cleanup having run; if it has, the stored functions are null
    // and nothing happens twice.
    this._stopListening();
  }

  /** Copies what the loaded view shows from the holder. */
  _syncFromHolder(state: FamilyMemberState): void {
    // Merge mode is read from the cubit and the switch from the state passed in. Only 1 counts as
    // on, so both 0 and the -1 held before the settings arrive draw it as off.
    this.isMergeMode = this._holder?.isMergeMode ?? false;
    this.isSmartSwitchOn = state.smartSwitch === 1;
  }

  /**
   * Works in a fixed order: close an outdated overlay, copy the flags, then either report an error
   * or consider the identification offer. The early returns matter, since just a loaded state with
   * the switch at 0 may reach the offer.
   */
  _onState(state: FamilyMemberState): void {
    if (!this.mounted) return;
    // Has to be worked out before the next line stores the new array, or the two would always be
    // equal.
    const listChanged = state.microAppList !== this._shownList;
    this._shownList = state.microAppList;
    // A settings refresh keeps the same array and the loaded status, so the overlay stays. A newly
    // published list closes it even if the member is still in there.
    if (this.selectedFeatureId !== null && (listChanged || state.status !== FamilyMemberStatus.loaded)) {
      this.setState(() => {
        this.selectedFeatureId = null;
      });
    }
    this._syncFromHolder(state);
    if (state.status === FamilyMemberStatus.error) {
      this._showNetworkError();
      return;
    }
    if (state.status !== FamilyMemberStatus.loaded) return;
    debugPrint(`family members: smartSwitch ${state.smartSwitch}, isFirstPop ${this.isFirstPop}`);
    // Exactly 0 means off. A list that loads before the settings still carries -1 and must not
    // lead to an offer.
    if (state.smartSwitch !== 0) return;
    // The flag limits the listener to one offer for this screen. It is set after the call, so
    // later loaded states with the switch off pass without a dialog.
    if (!this.isFirstPop) this._offerIdentification();
    this.setState(() => {
      this.isFirstPop = true;
    });
  }

  /** "加载失败": the list has never loaded; a tap tries again. */
  _onRetryTap(): void {
    this.holder.reload();
  }

  /** A reload failed and the last list stays shown. */
  private readonly _onReloadFailed = (): void => {
    // An arrow property keeps "this" when the failure set calls it as a plain function. The
    // mounted check covers a request that ends after the page has gone.
    if (this.mounted) this._showNetworkError();
  };

  private _showNetworkError(): void {
    showSnackBar(this.navigator, { text: '网络异常', durationMs: 4000 });
  }

  /** A tap that no control took: closes the delete overlay. */
  _onPageTap(): void {
    // Spares a redraw for the many taps that find no overlay open.
    if (this.selectedFeatureId === null) return;
    this.setState(() => {
      this.selectedFeatureId = null;
    });
  }

  _onLongPress(member: FamilyMemberBean): void {
    this.setState(() => {
      // One id is stored, so pressing another row moves the overlay there.
      this.selectedFeatureId = member.featureId;
    });
  }

  /** The merge box of a row: chosen members in the order chosen. */
  _onSelect(featureId: JsonInt, member: FamilyMemberBean): void {
    const holder = this.holder;
    this.setState(() => {
      // The ids decide whether this tap adds or removes, and both lists change together to stay in
      // step. Choosing 3, 1, 2 and then 1 again leaves 3, 2. New arrays are assigned instead of
      // editing the old ones, so an array already passed on to choiceMainId stays as it was.
      if (holder.didSelectedIds.includes(featureId)) {
        holder.didSelectedIds = holder.didSelectedIds.filter((id) => id !== featureId);
        holder.didSelectedMembers = holder.didSelectedMembers.filter((m) => !m.equals(member));
      } else {
        holder.didSelectedIds = [...holder.didSelectedIds, featureId];
        holder.didSelectedMembers = [...holder.didSelectedMembers, member];
      }
    });
    debugPrint(`merge selection: ${holder.didSelectedIds.join(',')}`);
  }

  _onSwitchTap(): void {
    this.setState(() => {
      // Turning off goes straight to the cubit, while turning on needs consent and so only opens
      // the dialog. The flag is not flipped here; it follows the state the cubit publishes.
      if (this.isSmartSwitchOn) void this.holder.updateSmartSwitch(false);
      else this._offerIdentification();
    });
  }

  /**
   * One button with two jobs: outside merge mode it leads to adding a member, in merge mode it
   * starts the merge of the chosen ones.
   */
  _onBottomTap(): void {
    const holder = this.holder;
    if (!holder.isMergeMode) {
      holder.addMember();
      return;
    }
    // A merge needs at least two members; with 0 or 1 chosen the toast is all that happens and no
    // request goes out.
    if (holder.didSelectedIds.length > 1) {
      void holder.choiceMainId(this.navigator, holder.didSelectedIds, holder.didSelectedMembers);
    } else {
      DataChannelManager.getInstance().showToast('请选择两个以上的成员');
    }
  }

  _onEdit(member: FamilyMemberBean): void {
    this.holder.editMember(member);
  }

  /** The overlay's button: the dialog deletes the member it was opened for, whatever the list shows by then. */
  _onDeleteTap(member: FamilyMemberBean): void {
    // Taken now, so both callbacks keep this id while the dialog is open, whatever happens to the
    // selection or the list.
    const featureId = member.featureId;
    showConfirmDeleteDialog(
      this.navigator,
      () => this._closeOverlay(featureId),
      () => {
        // The overlay closes at once and does not wait for the server, as the deletion runs on
        // asynchronously.
        this._closeOverlay(featureId);
        void this.holder.deleteMember(featureId);
      },
    );
  }

  private _closeOverlay(featureId: JsonInt): void {
    // The answer may come when this overlay is already closed or another member's is open; that
    // other one must stay.
    if (this.selectedFeatureId !== featureId) return;
    this.setState(() => {
      this.selectedFeatureId = null;
    });
  }

  private _offerIdentification(): void {
    // Opening the dialog changes nothing by itself: the switch is turned on only from the confirm
    // callback. The listener and each tap on the switched-off switch both come through here.
    showAutoIdentifiDialog(this.navigator, () => void this.holder.updateSmartSwitch(true));
  }

  private _detach(holder: FamilyMemberCubit): void {
    // A late cleanup for an earlier holder must not cut off the one attached now.
    if (this._holder !== holder) return;
    this._stopListening();
  }

  private _stopListening(): void {
    // Clearing each field after its call makes a second stop harmless and lets a later attach
    // subscribe again.
    this._unlisten?.();
    this._unlisten = null;
    this._unlistenFailures?.();
    this._unlistenFailures = null;
  }
}

/**
 * One constant object, so the props keep their identity from render to render.
 */
const NO_PROPS: Record<string, never> = {};

/**
 * Clicks bubble up to the outer element and count there as taps on the page, which is why the
 * controls inside stop theirs before acting.
 */
export function FamilyMemberPage({ registerServices }: { registerServices: () => void }): ReactNode {
  const state = useScreenState(() => new _FamilyMemberState(registerServices), NO_PROPS);
  return (
    <div
      data-testid="family-member-page"
      onClick={() => state._onPageTap()}
      style={{ position: 'absolute', inset: 0, background: FAMILY_COLOR.ground, display: 'flex', flexDirection: 'column' }}
    >
      {/* The holder is looked up (and so made) only after the service registration ran. */}
      {state.registered ? <FamilyMemberBody state={state} /> : null}
    </div>
  );
}

function FamilyMemberBody({ state }: { state: _FamilyMemberState }): ReactNode {
  const holder = useCubit(FamilyMemberCubit);
  // A layout effect attaches the holder before the browser paints. The detach function it returns
  // is the cleanup, run on unmount or when the holder changes.
  useLayoutEffect(() => state._attachHolder(holder), [state, holder]);
  // Puts off loading the dialogs' code until the first screen is done, so it does not compete with
  // it; the empty dependency list asks for it once per mount.
  useEffect(() => afterFirstScreen(preloadFamilyDialogs), []);
  // A subscription beside the state's own listener: this one redraws the view, the other one
  // drives the overlay, the dialog offer and the snack bar.
  const shown = useCubitState(holder);
  switch (shown.status) {
    case FamilyMemberStatus.initial:
      // Blank and without a spinner, because no load is under way until the host's resume event.
      return null;
    case FamilyMemberStatus.loading:
      return <Spinner />;
    case FamilyMemberStatus.error:
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="family-member-load-failed"
            onClick={(e) => {
              // Otherwise the retry would also count as a tap on the page.
              e.stopPropagation();
              state._onRetryTap();
            }}
            style={{
              padding: '12px 24px',
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              fontSize: 14,
              lineHeight: '20px',
              color: FAMILY_COLOR.subtitle,
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            加载失败
            <span style={{ marginTop: 6, fontSize: 12, lineHeight: '17px' }}>点击重试</span>
          </button>
        </div>
      );
    case FamilyMemberStatus.loaded:
      return <LoadedView state={state} holder={holder} shown={shown} />;
  }
}

function Spinner(): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} role="progressbar" aria-label="加载中" data-testid="family-member-loading">
      <ArcSpinner size={36} radius={15} strokeWidth={3.5} color={FAMILY_COLOR.accent} track={FAMILY_COLOR.spinnerTrack} />
    </div>
  );
}

/**
 * The 300 px width gives way on screens narrower than 332 px, where 16 px stay free on each side.
 * The radius of 28 is half the height, which rounds the ends fully.
 */
const bottomButton: CSSProperties = {
  width: 300,
  maxWidth: 'calc(100% - 32px)',
  height: 56,
  borderRadius: 28,
  border: 'none',
  background: FAMILY_COLOR.accent,
  color: color.white,
  fontSize: 18,
  fontWeight: 700,
  fontFamily: 'inherit',
  cursor: 'pointer',
  boxShadow: '0 6px 16px rgba(247,86,124,0.28)',
};

function LoadedView({ state, holder, shown }: { state: _FamilyMemberState; holder: FamilyMemberCubit; shown: FamilyMemberState }): ReactNode {
  // This view can be drawn for a new state before the page's listener has handled it, so the flags
  // are copied again here. The method only assigns fields and never calls setState, so using it
  // while rendering starts no further redraw.
  state._syncFromHolder(shown);
  const on = state.isSmartSwitchOn;
  // The switch row and the bottom button keep their height and the list takes the rest; its
  // minHeight of 0 lets it scroll instead of pushing the button off the screen. Rows are keyed by
  // member id, so a row follows its member when the order changes. The 40 px switch fits the 36 px
  // bar through its margins of -2 above and below.
  return (
    <>
      <div style={{ height: 52, flex: 'none', boxSizing: 'border-box', padding: '16px 16px 0', background: FAMILY_COLOR.ground }}>
        <div
          data-testid="family-smart-switch"
          data-on={on}
          style={{
            height: 36,
            borderRadius: 10,
            background: on ? FAMILY_COLOR.switchOnGround : FAMILY_COLOR.switchOffGround,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 4px 0 14px',
          }}
        >
          <span style={{ fontSize: 14, fontWeight: 500, color: on ? FAMILY_COLOR.accent : color.white, textShadow: on ? 'none' : SWITCH_OFF_TEXT_SHADOW }}>家庭成员自动识别</span>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-label="家庭成员自动识别"
            onClick={(e) => {
              // A tap on the switch should not reach the page handler and close an open delete
              // overlay.
              e.stopPropagation();
              state._onSwitchTap();
            }}
            style={{ width: 40, height: 40, margin: '-2px 0', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <AssetImage asset={on ? 'assets/images/icon_switch_on.png' : 'assets/images/icon_switch_off.png'} width={40} height={40} />
          </button>
        </div>
      </div>
      <div data-testid="family-member-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {shown.microAppList.map((member) => (
          <FamilyListItem
            key={String(member.featureId)}
            user={member}
            showDeleteOverlay={state.selectedFeatureId === member.featureId}
            isMergeSelected={holder.didSelectedIds.includes(member.featureId)}
            onLongPress={() => state._onLongPress(member)}
            onSelect={(featureId, m) => state._onSelect(featureId, m)}
            onEdit={(m) => state._onEdit(m)}
            onDelete={(m) => state._onDeleteTap(m)}
          />
        ))}
      </div>
      <div
        style={{
          flex: 'none',
          background: color.white,
          padding: `16px 0 ${aboveSafeBottom(16)}`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          data-testid="family-bottom-button"
          style={bottomButton}
          onClick={(e) => {
            // Stopped for the same reason as at the switch: the page would take it for a tap on
            // itself.
            e.stopPropagation();
            state._onBottomTap();
          }}
        >
          {state.isMergeMode ? '合并成员' : '新增用户成员'}
        </button>
      </div>
    </>
  );
}
