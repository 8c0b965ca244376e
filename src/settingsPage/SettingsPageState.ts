import { bannerAdUnitId, nativeAdUnitId } from "../ads/config";
import { BANNER_SIZE, type BannerAd, type NativeAd, type NativeTemplateStyle } from "../ads/types";
import type { NavigationStack } from "../app/navigation";
import { ScreenState } from "../app/ScreenState";
import { ALL_ORIENTATIONS, type Platform } from "../platform/types";
import { HexColor } from "../settings/HexColor";
import {
  BACKGROUNDS,
  BackgroundList,
  backgroundName,
  type SettingKey,
  type SettingValue,
} from "../settings/schema";
import { launchUrl, shareApp } from "./share";

export type SettingsDialog = "backlight" | "background";

const NATIVE_TEMPLATE_STYLE: NativeTemplateStyle = {
  templateType: "medium",
  mainBackgroundColor: 0xfffffbed,
  callToActionTextStyle: { textColor: 0xffffffff, style: "monospace", size: 16 },
  primaryTextStyle: { textColor: 0xff000000, style: "bold", size: 16 },
  secondaryTextStyle: { textColor: 0xff000000, style: "italic", size: 16 },
  tertiaryTextStyle: { textColor: 0xff000000, style: "normal", size: 16 },
};

/**
 * The settings screen's working copy of every setting it edits. It is filled from the store when
 * the screen opens, and every change is written to the store at once: there is no Save.
 */
class _SettingsPageState extends ScreenState {
  timeHEXShadowColour: string | undefined = undefined;
  /** Changes only with a load, so the swatch keeps its colour while the colour dialog is open. */
  backlightColor = 0xffff9800;
  intensityValue = 0.2;
  blurValue = 20.0;
  dateFormatIndex: number | undefined = undefined;
  timeFormatIndex: number | undefined = undefined;
  hourPosPortIndex: number | undefined = undefined;
  hourPosLandIndex: number | undefined = undefined;
  minPosPortIndex: number | undefined = undefined;
  minPosLandIndex: number | undefined = undefined;
  secPosPortIndex: number | undefined = undefined;
  secPosLandIndex: number | undefined = undefined;
  showDateIndex: number | undefined = undefined;
  showBatteryIndex: number | undefined = undefined;
  _bannerAd: BannerAd | undefined = undefined;
  _nativeAd: NativeAd | undefined = undefined;
  isBannerAdReady = false;
  isNativeAdLoaded = false;
  readonly nativeAdHeightRatio = 74 / 71;
  backgroundName = "Grey";
  selectedBackgroundId = 1;
  readonly backgrounds: readonly BackgroundList[] = BACKGROUNDS.map(
    (b) => new BackgroundList(b.name, b.id),
  );

  /** The dialog on screen, if any; the view draws it. */
  openDialog: SettingsDialog | null = null;
  /** The share text went to the clipboard instead of a share sheet: the view says so briefly. */
  shareCopiedNotice = false;

  private dialogClosed: (() => void) | null = null;
  private leaving = false;

  constructor(
    private readonly platform: Platform,
    private readonly navigator: NavigationStack,
  ) {
    super();
  }

  protected override open(): void {
    void this.getScreenLayout();
    void this.platform.systemUi.setPreferredOrientations(["portraitUp", "portraitDown"]);
    this._loadBannerAd();
    this._loadNativeAd();
  }

  protected override close(): void {
    void this.platform.systemUi.setPreferredOrientations(ALL_ORIENTATIONS);
    void this._nativeAd?.dispose();
    // Released as well, so that its result can never reach this closed screen.
    void this._bannerAd?.dispose();
  }

  async getScreenLayout(): Promise<void> {
    const store = await this.platform.settings();
    this.setState(() => {
      this.dateFormatIndex = store.read("dateFormat");
      this.timeFormatIndex = store.read("timeFormat");
      this.showDateIndex = store.read("showDate");
      this.showBatteryIndex = store.read("showBattery");
      this.intensityValue = store.read("backlightIntensity");
      this.blurValue = store.read("backlightBlur");
      this.selectedBackgroundId = store.read("backgroundId");
      // The same name the chooser lists; an unknown id keeps the name shown before.
      this.backgroundName = backgroundName(this.selectedBackgroundId) ?? this.backgroundName;
      this.timeHEXShadowColour = store.read("timeHEXShadowColour");
      this.backlightColor = HexColor.fromHex(this.timeHEXShadowColour);
      this.hourPosPortIndex = store.read("hourPosPort");
      this.minPosPortIndex = store.read("minPosPort");
      this.secPosPortIndex = store.read("secPosPort");
      this.hourPosLandIndex = store.read("hourPosLand");
      this.minPosLandIndex = store.read("minPosLand");
      this.secPosLandIndex = store.read("secPosLand");
    });
  }

  /** Every save waits for the same store, so writes land in the order the changes were made. */
  private async save<K extends SettingKey>(key: K, value: SettingValue<K>, assign: () => void) {
    const store = await this.platform.settings();
    if (this.closed) {
      // A change made just before the screen went away is still the user's choice: keep it.
      void store.set(key, value);
      return;
    }
    this.setState(() => {
      void store.set(key, value);
      assign();
    });
  }

  setSecPosLand(index: number) {
    return this.save("secPosLand", index, () => (this.secPosLandIndex = index));
  }
  setMinPosLand(index: number) {
    return this.save("minPosLand", index, () => (this.minPosLandIndex = index));
  }
  setHourPosLand(index: number) {
    return this.save("hourPosLand", index, () => (this.hourPosLandIndex = index));
  }
  setSecPosPort(index: number) {
    return this.save("secPosPort", index, () => (this.secPosPortIndex = index));
  }
  setMinPosPort(index: number) {
    return this.save("minPosPort", index, () => (this.minPosPortIndex = index));
  }
  setHourPosPort(index: number) {
    return this.save("hourPosPort", index, () => (this.hourPosPortIndex = index));
  }
  setTimeFormat(index: number) {
    return this.save("timeFormat", index, () => (this.timeFormatIndex = index));
  }
  setDateFormat(index: number) {
    return this.save("dateFormat", index, () => (this.dateFormatIndex = index));
  }
  showBattery(index: number) {
    return this.save("showBattery", index, () => (this.showBatteryIndex = index));
  }
  showDate(index: number) {
    return this.save("showDate", index, () => (this.showDateIndex = index));
  }
  setBacklightBlur(value: number) {
    return this.save("backlightBlur", value, () => (this.blurValue = value));
  }
  setBacklightIntensity(value: number) {
    return this.save("backlightIntensity", value, () => (this.intensityValue = value));
  }
  setImageShadowColour(text: string) {
    return this.save("timeHEXShadowColour", text, () => (this.timeHEXShadowColour = text));
  }
  setBackground(id: number) {
    return this.save("backgroundId", id, () => (this.selectedBackgroundId = id));
  }

  /** Slider reports: the field follows the thumb at once, and every reported value is saved. */
  onIntensitySlider(value: number): void {
    this.setState(() => {
      this.intensityValue = value;
      void this.setBacklightIntensity(value);
    });
  }

  onBlurSlider(value: number): void {
    this.setState(() => {
      this.blurValue = value;
      void this.setBacklightBlur(value);
    });
  }

  /** Removes every stored key; the fields keep their values and nothing is loaded again. */
  async resetSettings(): Promise<void> {
    this.setState(() => {
      void (async () => {
        const store = await this.platform.settings();
        await store.clear();
      })();
    });
  }

  // Dialogs. Each show operation completes once its dialog has closed.

  private showDialog(kind: SettingsDialog): Promise<void> {
    if (this.openDialog !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.setState(() => {
        this.openDialog = kind;
        this.dialogClosed = resolve;
      });
    });
  }

  /** Closes whichever dialog is open (DONE, OK, Escape, or a tap outside the colour dialog). */
  closeDialog(): void {
    const closed = this.dialogClosed;
    if (closed === null) return;
    this.setState(() => {
      this.openDialog = null;
      this.dialogClosed = null;
    });
    closed();
  }

  async _showBacklightDialog(): Promise<void> {
    await this.showDialog("backlight");
    // The swatch and everything else drawn in the backlight colour catch up only now.
    this.setState(() => void this.getScreenLayout());
  }

  async _showBackgroundDialog(): Promise<void> {
    await this.showDialog("background");
  }

  /** A colour reported by the picker: stored at once, shown on this screen after the dialog closes. */
  onBacklightColourPicked(argb: number): void {
    this.setState(() => void this.setImageShadowColour(HexColor.toHex(argb)));
  }

  /**
   * A background picked in the chooser. Runs inside the chooser's own redraw: the chooser shows
   * the mark at once, and the save's state change redraws this screen's Background row.
   */
  _selectBackground(entry: BackgroundList): void {
    this.backgroundName = entry.name;
    this.selectedBackgroundId = entry.id;
    void this.setBackground(entry.id);
  }

  // Navigation and the actions that leave the app.

  _goBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.navigator.pop();
  }

  _resetAndLeave(): void {
    if (this.leaving) return;
    void this.resetSettings();
    this._goBack();
  }

  _openInfo(): void {
    void this.navigator.push("info");
  }

  _share(): void {
    void shareApp(this.platform).then((outcome) => {
      if (outcome === "copied") this.setState(() => (this.shareCopiedNotice = true));
    });
  }

  _dismissShareNotice(): void {
    this.setState(() => (this.shareCopiedNotice = false));
  }

  _launchUrl(): void {
    // A refused opening ends as an uncaught error with its own text, which the platform logs.
    void launchUrl(this.platform);
  }

  _loadBannerAd(): void {
    const ad = this.platform.ads.createBannerAd({
      adUnitId: bannerAdUnitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: true },
      listener: {
        onAdLoaded: (loaded) => {
          this.platform.log.log(
            `${loaded} loaded: ${loaded.responseInfo?.mediationAdapterClassName ?? "null"}`,
          );
          this.setState(() => (this.isBannerAdReady = true));
        },
        onAdFailedToLoad: (failed, error) => {
          this.platform.log.log(`${failed} failed to load: ${error.message}`);
        },
      },
    });
    this._bannerAd = ad;
    void ad.load();
  }

  _loadNativeAd(): void {
    this.setState(() => (this.isNativeAdLoaded = false));
    const ad = this.platform.ads.createNativeAd({
      adUnitId: nativeAdUnitId,
      request: {},
      templateStyle: NATIVE_TEMPLATE_STYLE,
      listener: {
        onAdLoaded: () => this.setState(() => (this.isNativeAdLoaded = true)),
        onAdFailedToLoad: (failed) => void failed.dispose(),
      },
    });
    this._nativeAd = ad;
    void ad.load();
  }
}

export { _SettingsPageState as SettingsPageState };
