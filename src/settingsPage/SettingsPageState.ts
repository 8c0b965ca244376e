import type { BannerAd, NativeAd } from "../platform/adsSdk";
import type { NavigationStack } from "../app/navigation";
import { ScreenState } from "../app/ScreenState";
import { ALL_ORIENTATIONS, type Platform } from "../platform/types";
import { HexColor } from "../settings/HexColor";
import type { ColourDialog } from "./sections";
import {
  BACKGROUNDS,
  BackgroundList,
  backgroundName,
  SETTINGS,
  type SettingKey,
  type Settings,
  type SettingValue,
} from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";
import { launchUrl, SHARE_TEXT, shareApp } from "./share";
import {
  DIALOG_ADDRESSES,
  dialogAt,
  isColourDialog,
  type SettingsDialog,
  type SettingsNotice,
} from "./dialogAddresses";
import { loadBannerAd, loadNativeAd } from "./settingsAds";

/** The one colour dialog serves each of these, each editing its own stored colour. */
export type { ColourDialog };

export type { SettingsDialog, SettingsNotice };

/**
 * The settings screen's working copy of every setting it edits. It is filled from the store when
 * the screen opens, and every change is written to the store at once: there is no Save.
 */
class _SettingsPageState extends ScreenState {
  /** Every setting as last loaded or changed here; undefined until the first load has run. */
  settings: Settings | undefined = undefined;
  /** Changes only with a load, so the swatch keeps its colour while the colour dialog is open. */
  backlightColor = 0xffff9800;
  /** The night swatch's colour, held the same way while its dialog is open. */
  nightColor = HexColor.fromHex(SETTINGS.nightColor.default);
  backgroundName = "Grey";
  _bannerAd: BannerAd | undefined = undefined;
  _nativeAd: NativeAd | undefined = undefined;
  isBannerAdReady = false;
  isNativeAdLoaded = false;
  readonly nativeAdHeightRatio = 74 / 71;
  readonly backgrounds: readonly BackgroundList[] = BACKGROUNDS.map(
    (b) => new BackgroundList(b.name, b.id),
  );

  /** The dialog on screen, if any; the view draws it. */
  openDialog: SettingsDialog | null = null;
  /**
   * The colour the colour dialog edits: the one last opened. It stays after the dialog closed,
   * so the dialog fading out still shows, and writes, the same colour.
   */
  colourDialog: ColourDialog = "backlight";
  notice: SettingsNotice | null = null;

  private dialogClosed: (() => void) | null = null;
  private releaseBack: (() => void) | null = null;
  private leaving = false;
  private stopFollowing: (() => void) | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly navigator: NavigationStack,
  ) {
    super();
  }

  private get store(): SettingsStore {
    return this.platform.settings;
  }

  protected override open(): void {
    // Every change of the store shows at once: this screen's own, and those of other tabs.
    this.stopFollowing = this.store.subscribe(this.follow);
    // The first drawing shows the screen's initial values; the stored ones follow in a moment.
    void Promise.resolve().then(() => {
      if (!this.closed && this.settings === undefined) this.getScreenLayout();
    });
    void this.platform.systemUi.setPreferredOrientations(["portraitUp", "portraitDown"]);
    this.openAddressDialog();
    this._loadBannerAd();
    this._loadNativeAd();
  }

  protected override close(): void {
    this.stopFollowing?.();
    void this.platform.systemUi.setPreferredOrientations(ALL_ORIENTATIONS);
    void this._nativeAd?.dispose();
    // Released as well, so that its result can never reach this closed screen.
    void this._bannerAd?.dispose();
  }

  /** Reads every setting the screen shows, the swatches' colours included. */
  getScreenLayout(): void {
    this.load(null);
  }

  /** Reads every setting; the swatch of the colour `held` keeps the colour it shows. */
  private load(held: ColourDialog | null): void {
    this.setState(() => {
      const settings = this.store.readAll();
      this.settings = settings;
      // The same name the chooser lists; an unknown id keeps the name shown before.
      this.backgroundName = backgroundName(settings.backgroundId) ?? this.backgroundName;
      if (held !== "backlight") {
        this.backlightColor = HexColor.fromHex(settings.timeHEXShadowColour);
      }
      if (held !== "nightColour") this.nightColor = HexColor.fromHex(settings.nightColor);
    });
  }

  /**
   * A change of the store. The colour of an open colour dialog waits, so its swatch keeps the
   * colour it had when the dialog opened.
   */
  private readonly follow = (): void => {
    if (this.leaving) return;
    this.load(isColourDialog(this.openDialog) ? this.openDialog : null);
  };

  /** The colour a colour dialog's swatch shows, and the dialog starts from. */
  swatchColour(dialog: ColourDialog): number {
    return dialog === "backlight" ? this.backlightColor : this.nightColor;
  }

  /** The one save behind every control: stored at once, shown at once. */
  set<K extends SettingKey>(key: K, value: SettingValue<K>): void {
    // A change made just before the screen went away is still the user's choice: keep it.
    void this.store.set(key, value);
  }

  /** Removes every stored key; the fields keep their values and nothing is loaded again. */
  resetSettings(): Promise<void> {
    // A removal that fails (storage blocked) is told like a failed write: the emptied copy in
    // memory is what the clock reads next.
    return this.store.clear();
  }

  // Dialogs. Each show operation completes once its dialog has closed.

  /** The dialog the page's address names, opened as a reload or a link finds it. */
  private openAddressDialog(): void {
    const named = this.navigator.takeAddressDialog();
    if (named === undefined) return;
    const kind = dialogAt(named);
    if (kind === undefined) this.navigator.declineAddressDialog();
    else if (isColourDialog(kind)) void this.showColourDialog(kind);
    else void this.showDialog(kind);
  }

  private showDialog(kind: SettingsDialog): Promise<void> {
    if (this.openDialog !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.setState(() => {
        this.openDialog = kind;
        this.dialogClosed = resolve;
      });
      // The browser's back closes the dialog first, as a phone's back does.
      this.releaseBack = this.navigator.holdBack(() => this.closeDialog(), DIALOG_ADDRESSES[kind]);
    });
  }

  /** Closes whichever dialog is open (DONE, OK, Escape, or a tap outside the colour dialog). */
  closeDialog(): void {
    const closed = this.dialogClosed;
    if (closed === null) return;
    this.releaseBack?.();
    this.releaseBack = null;
    this.setState(() => {
      this.openDialog = null;
      this.dialogClosed = null;
    });
    closed();
  }

  /** Opens the colour dialog on the colour of `dialog`; completes once it has closed. */
  async showColourDialog(dialog: ColourDialog): Promise<void> {
    if (this.openDialog !== null) return;
    this.colourDialog = dialog;
    await this.showDialog(dialog);
    // The swatch and everything else drawn in the colour catch up only now.
    this.getScreenLayout();
  }

  async _showBackgroundDialog(): Promise<void> {
    await this.showDialog("background");
  }

  async _showPlaceDialog(): Promise<void> {
    await this.showDialog("place");
  }

  /** A place picked in the place dialog: its three keys stored at once. */
  setPlace(place: { lat: number; lon: number; name: string }): void {
    this.set("placeLat", place.lat);
    this.set("placeLon", place.lon);
    this.set("placeName", place.name);
  }

  /**
   * A colour reported by the colour dialog, for the colour it was opened on: stored at once,
   * shown on this screen after the dialog closes.
   */
  onColourPicked(argb: number): void {
    const key = this.colourDialog === "backlight" ? "timeHEXShadowColour" : "nightColor";
    this.set(key, HexColor.toHex(argb));
  }

  /**
   * A background picked in the chooser. Runs inside the chooser's own redraw: the chooser shows
   * the mark at once, and the save's state change redraws this screen's Background row.
   */
  _selectBackground(entry: BackgroundList): void {
    this.backgroundName = entry.name;
    this.set("backgroundId", entry.id);
  }

  // Navigation and the actions that leave the app.

  /** The back arrow. */
  goBack(): void {
    this._goBack();
  }

  private _goBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.navigator.pop();
  }

  _resetAndLeave(): void {
    if (this.leaving) return;
    // Set first: the screen shows nothing of the reset in the moment before it is gone.
    this.leaving = true;
    void this.resetSettings();
    this.navigator.pop();
  }

  _openInfo(): void {
    void this.navigator.push("info");
  }

  _share(): void {
    void shareApp(this.platform).then((outcome) => {
      if (outcome === "copied") this.showNotice({ kind: "copied" });
      if (outcome === "failed") this.showNotice({ kind: "shareFailed", text: SHARE_TEXT });
    });
  }

  _launchUrl(): void {
    launchUrl(this.platform).catch((error: unknown) => {
      this.platform.log.log(error instanceof Error ? error.message : String(error));
      this.showNotice({ kind: "launchFailed" });
    });
  }

  private showNotice(notice: SettingsNotice): void {
    this.setState(() => (this.notice = notice));
  }

  dismissNotice(): void {
    this.setState(() => (this.notice = null));
  }

  /** The banner's view, once it has loaded. */
  get readyBannerAd(): BannerAd | undefined {
    return this.isBannerAdReady ? this._bannerAd : undefined;
  }

  get loadedNativeAd(): NativeAd | undefined {
    return this.isNativeAdLoaded ? this._nativeAd : undefined;
  }

  _loadBannerAd(): void {
    this._bannerAd = loadBannerAd(this.platform, () =>
      this.setState(() => (this.isBannerAdReady = true)),
    );
  }

  _loadNativeAd(): void {
    this.setState(() => (this.isNativeAdLoaded = false));
    this._nativeAd = loadNativeAd(this.platform, () =>
      this.setState(() => (this.isNativeAdLoaded = true)),
    );
  }
}

export { _SettingsPageState as SettingsPageState };
