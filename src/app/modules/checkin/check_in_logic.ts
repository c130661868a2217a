import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { Controller } from '../../../platform/registry';
import { captureException, reportMessage } from '../../common/error_report';
import { mediaFailureText } from '../../common/action_failure_text';
import type { ApiResult, JsonObject } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import type { JsonMap } from '../../common/http/request_signature';
import { isJsonObject, JsonFormatError, list } from '../../common/json_codec';
import { LocalMedia } from '../../common/local_media';
import { amapService } from '../../common/locs/amap_service';
import { log } from '../../common/log';
import { UploadOss } from '../../common/upload_oss/upload_oss';
import { Urls } from '../../common/urls';
import { getLocationByGeolocator } from '../webview/location_for_page';
import { MEDIA_CHOICES, type MediaChoice, type MediaKind, type PickSource } from '../webview/media_pickers';
import {
  addSignBody,
  type CheckInForm,
  distanceBody,
  modifySignBody,
  type Position,
} from './check_in_bodies';
import { ChainShopInfoDtos, hasSignOut, MediaInfo, SignInfo, TaskInfo } from './check_in_records';
import { MediaUploadQueue } from './media_upload_queue';

/** "signOut" records the leaving of the shop. */
export const SIGN_OUT_MODE = 'signOut';

/** The most media a visit holds. */
export const MAX_MEDIA = 12;

/** What the page's body shows: a spinner, the form blocked (under "正在定位..." while a fix is taken), or the form. */
export const CheckInPhase = { loading: 0, locating: 1, ready: 2 } as const;
export type CheckInPhase = (typeof CheckInPhase)[keyof typeof CheckInPhase];

/** The sign types in display order; code 4 shows the stage tasks, code 5 the cabinet count. */
export const kCheckInSignTypes: readonly { readonly code: number; readonly label: string }[] = [
  { code: 1, label: '抄单补货' },
  { code: 2, label: '整理排面' },
  { code: 4, label: '活动推广' },
  { code: 5, label: '升级终端' },
  { code: 6, label: '打造加盟店' },
];
export const TASKS_TYPE = 4;
export const STEEL_WOOD_TYPE = 5;

export const CheckInTexts = {
  tasksFailed: '获取任务列表失败',
  orgConfigFailed: '获取分公司配置失败',
  signConfigFailed: '获取签到配置失败',
  recordFailed: '获取签到信息失败',
  terminalFailed: '获取终端信息失败',
  noLocation: '当前定位未打开或权限未允许,请开启后重试',
  noType: '请选择签到类型',
  uploading: '图片/视频正在上传中，请稍等...',
  noAddress: '请选择签到地址',
  notLocated: '门店定位未通过，无法提交',
  submitFailed: '操作失败',
  chainShopAddress: '连锁门店地址',
} as const;

/** Whether the address is another shop's of the terminal's chain rather than the terminal's own. */
export function isChainShopAddress(address: ChainShopInfoDtos, poiCode: string | null): boolean {
  return address.poiCode !== null && poiCode !== null && address.poiCode !== poiCode;
}

/** The dialog's message for a distance over the limit. */
export function tooFarText(distance: number): string {
  return `门店定位失败, 距离门店${plainDecimal(distance)}米`;
}

/** A number in plain decimal notation, never with an exponent: 500.1, 2000. */
function plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** The distance limit of the feature configuration: an integer text, anything else none. */
export function signDistanceOf(value: unknown): number | null {
  return typeof value === 'string' && INTEGER_TEXT.test(value) ? Number.parseInt(value, 10) : null;
}

/** The page's arguments, from the navigation record's data. */
export interface CheckInArgs {
  readonly poiCode: string | null;
  readonly orgCode: string | null;
  /** True: the fix comes from the platform's position service; false: from the map vendor's SDK. */
  readonly geolocator: boolean;
  /** An existing visit, which the page corrects unless `mode` is "signOut". */
  readonly id: number | null;
  readonly mode: string;
}

/** A local file a picker handed over. */
export interface PickedFile {
  readonly path: string;
  readonly fileType: MediaKind;
}

/** The gallery's options as the page asks them. */
export interface GalleryRequest {
  readonly count: number;
  readonly kind: MediaKind;
  readonly fullSize: boolean;
}

export interface CheckInDependencies {
  readonly get: (url: string, query: JsonMap | null) => Promise<ApiResult>;
  readonly post: (url: string, body: JsonMap) => Promise<ApiResult>;
  readonly put: (url: string, body: JsonMap) => Promise<ApiResult>;
  readonly toast: (text: string) => void;
  readonly reportError: (message: string, error: unknown) => void;
  readonly reportMessage: (message: string) => void;
  /** Whether the app may locate the device, asking the system once when it may not yet. */
  readonly locationPermission: () => Promise<boolean>;
  /** One fix in GCJ-02; null or a failure when there is none. */
  readonly locate: (
    geolocator: boolean,
  ) => Promise<{ latitude: number | null; longitude: number | null } | null>;
  /** Runs the task under the blocking progress layer. */
  readonly whileBusy: <T>(task: () => Promise<T>) => Promise<T>;
  /** The address picker; nothing when it was cancelled. */
  readonly pickAddress: (
    addresses: readonly ChainShopInfoDtos[],
    current: ChainShopInfoDtos | null,
  ) => Promise<ChainShopInfoDtos | undefined>;
  /** The distance dialog: true for "重新定位", false for "取消", nothing for a tap outside. */
  readonly warnDistance: (
    address: ChainShopInfoDtos | null,
    position: Position | null,
    message: string,
  ) => Promise<boolean | undefined>;
  /** The success dialog; settles once it is closed. */
  readonly showSuccess: () => Promise<void>;
  readonly closePage: () => void;
  readonly askPermission: (kind: 'camera' | 'photos') => Promise<boolean>;
  readonly gallery: (request: GalleryRequest) => Promise<PickedFile[]>;
  /** The app's one-shot camera page; the photo's path, or null when left without one. */
  readonly takePhoto: () => Promise<string | null>;
  readonly recordVideo: () => Promise<PickedFile[]>;
  readonly loadLocal: (path: string) => Promise<LocalMedia>;
  readonly upload: (file: File) => Promise<string>;
  readonly now: () => Date;
}

/** What the check-in takes from the backend, the location services and the object store. */
export function checkInServiceDefaults(): Pick<
  CheckInDependencies,
  | 'get'
  | 'post'
  | 'put'
  | 'reportError'
  | 'reportMessage'
  | 'locationPermission'
  | 'locate'
  | 'loadLocal'
  | 'upload'
  | 'now'
> {
  return {
    get: (url, query) => HttpUtil.getAsync(url, { data: query }),
    post: (url, body) => HttpUtil.postAsync(url, body),
    put: (url, body) => HttpUtil.putAsync(url, body),
    reportError: (message, error) => captureException(message, error),
    reportMessage: (message) => void reportMessage(message),
    locationPermission: () => amapService().requestLocationPermission(),
    locate: (geolocator) => (geolocator ? getLocationByGeolocator() : amapService().requestLocation()),
    loadLocal: (path) => LocalMedia.load(path),
    upload: (file) => UploadOss.upload(file),
    now: () => new Date(),
  };
}

/** The envelope's data as the records read it: absent data is an empty list or map. */
function dataOf(result: ApiResult): unknown {
  return result.responseBody?.data ?? null;
}

function dataObject(result: ApiResult, what: string): JsonObject {
  const data = dataOf(result) ?? {};
  if (!isJsonObject(data)) throw new JsonFormatError('data', `object (${what})`, data);
  return data;
}

const textOrEmpty = (value: unknown, path: string): string => {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new JsonFormatError(path, 'string', value);
  return value;
};

/**
 * The visit check-in: the start-up loads, the address and the location proof, the form, the media with their
 * upload queue, and the submission. Every step that waits checks afterwards that the page is still there.
 */
export class CheckInLogic extends Controller {
  phase: CheckInPhase = CheckInPhase.loading;
  /** A fix is being taken or checked; not while the address picker or the failure dialog is open. */
  locating = false;
  /** The last distance the check answered, in metres. */
  distance = 0;
  record: SignInfo | null = null;
  selectedTypes: number[] = [];
  tasks: TaskInfo[] = [];
  selectedTaskIds: string[] = [];
  orgConfig: JsonObject = {};
  /** The most metres the device may be from the address; none: only 0 passes. */
  distanceLimit: number | null = null;
  shopName = '';
  address: ChainShopInfoDtos | null = null;
  position: Position | null = null;
  medias: MediaInfo[] = [];
  fullSize = false;
  note = '';
  steelWoodNum = '';
  private readonly queue: MediaUploadQueue;

  constructor(
    readonly args: CheckInArgs,
    private readonly deps: CheckInDependencies,
  ) {
    super();
    this.queue = new MediaUploadQueue({
      medias: () => this.medias,
      upload: (media) => {
        if (!media.local) return Promise.reject(new Error('a stored entry has nothing to upload'));
        return deps.upload(media.local.file);
      },
      report: (error, media) => deps.reportError(`upload ${media.path} failed`, error),
      log: (message) => log.warning(message),
      now: () => deps.now().getTime(),
    });
    makeObservable<CheckInLogic, 'setPhase' | 'setLocating'>(this, {
      phase: observable,
      locating: observable,
      showsLocating: computed,
      distance: observable,
      record: observableRef,
      selectedTypes: observable,
      tasks: observableRef,
      selectedTaskIds: observable,
      orgConfig: observableRef,
      distanceLimit: observable,
      shopName: observable,
      address: observableRef,
      position: observableRef,
      medias: observableShallow,
      fullSize: observable,
      note: observable,
      steelWoodNum: observable,
      disableAlbumSelection: computed,
      mediaChoices: computed,
      canAddMedia: computed,
      setPhase: action,
      setLocating: action,
      toggleType: action,
      toggleTask: action,
      setNote: action,
      setSteelWoodNum: action,
      setFullSize: action,
      removeMedia: action,
    });
  }

  override onClose(): void {
    this.queue.stop();
    for (const media of this.medias) media.local?.release();
  }

  get signOut(): boolean {
    return this.args.mode === SIGN_OUT_MODE;
  }

  get modify(): boolean {
    return this.args.id !== null && !this.signOut;
  }

  get disableAlbumSelection(): boolean {
    return this.orgConfig.disable_album_selection === true;
  }

  /** The lines of the media sheet: the album's only when the organisation allows it. */
  get mediaChoices(): readonly MediaChoice[] {
    return MEDIA_CHOICES.filter((choice) => choice.source === 'camera' || !this.disableAlbumSelection);
  }

  get canAddMedia(): boolean {
    return this.medias.length < MAX_MEDIA;
  }

  /** The start-up: the configuration and the record, then the address and the location proof. */
  async start(): Promise<void> {
    await this.loadInfo();
    if (this.isClosed) return;
    await this.chooseTerminalAddress();
  }

  async loadInfo(): Promise<void> {
    const { poiCode, orgCode } = this.args;
    const taskAnswer = await this.deps.post(Urls.terminalTaskList, { orgCode, poiCode });
    if (this.isClosed) return;
    const tasks = this.read(taskAnswer, CheckInTexts.tasksFailed, () =>
      list(TaskInfo).read(dataOf(taskAnswer) ?? [], 'data'),
    );
    if (tasks) runInAction(() => (this.tasks = tasks));

    const orgConfig = await this.deps.get(Urls.orgConfig, { orgCode });
    if (this.isClosed) return;
    if (orgConfig.success) this.readOrgConfig(orgConfig);
    else this.tellFailure(orgConfig, CheckInTexts.orgConfigFailed);

    const signConfig = await this.deps.get(Urls.signConfig, null);
    if (this.isClosed) return;
    const limit = this.read(signConfig, CheckInTexts.signConfigFailed, () => ({
      value: signDistanceOf(dataObject(signConfig, 'feature config').SIGN_DISTANCE),
    }));
    if (limit) runInAction(() => (this.distanceLimit = limit.value));

    if (this.args.id !== null) await this.loadSignDetail();
    if (this.isClosed) return;
    this.setPhase(CheckInPhase.locating);
  }

  async loadSignDetail(): Promise<void> {
    const result = await this.deps.get(Urls.signDetail, { id: this.args.id });
    if (this.isClosed) return;
    const read = this.read(result, CheckInTexts.recordFailed, () => {
      const record = SignInfo.fromJson(dataObject(result, 'SignInfo'));
      const shown = this.signOut || hasSignOut(record) ? record.signOutImgs : record.signInImgs;
      return { record, medias: (shown ?? []).map((map) => MediaInfo.json(map)) };
    });
    if (!read) return;
    const { record, medias } = read;
    runInAction(() => {
      this.record = record;
      this.selectedTypes = [...record.signType];
      this.selectedTaskIds = [...record.reletedMtTaskIds];
      this.note = record.signContent;
      this.steelWoodNum = record.steelWoodNum === null ? '' : String(record.steelWoodNum);
      this.medias.push(...medias);
    });
  }

  /** The terminal's addresses: its one address, or the user's pick; then the location proof starts. */
  async chooseTerminalAddress(): Promise<void> {
    const result = await this.deps.post(Urls.terminalDetailV4, { poiCode: this.args.poiCode });
    if (this.isClosed) return;
    const terminal = this.read(result, CheckInTexts.terminalFailed, () => {
      const data = dataObject(result, 'terminal detail');
      return {
        shopName: textOrEmpty(data.shopName, 'data.shopName'),
        addresses: list(ChainShopInfoDtos).read(data.chainShopInfoDtos ?? [], 'data.chainShopInfoDtos'),
      };
    });
    if (!terminal) return;
    runInAction(() => (this.shopName = terminal.shopName));
    const [only, ...others] = terminal.addresses;
    const chosen =
      only && others.length === 0 ? only : await this.deps.pickAddress(terminal.addresses, this.address);
    if (this.isClosed) return;
    if (!chosen) {
      this.deps.closePage();
      return;
    }
    runInAction(() => (this.address = chosen));
    void this.doLocation();
  }

  async doLocation(): Promise<void> {
    this.setLocating(true);
    const granted = await this.deps.locationPermission().catch(() => false);
    if (this.isClosed) return;
    const fix = granted
      ? await this.deps
          .whileBusy(() => this.deps.locate(this.args.geolocator))
          .catch((error: unknown) => {
            log.warning(`location failed: ${String(error)}`);
            return null;
          })
      : null;
    if (this.isClosed) return;
    if (!fix) {
      await this.showLocFaild(-1);
      return;
    }
    runInAction(() => (this.position = { latitude: fix.latitude ?? 0, longitude: fix.longitude ?? 0 }));
    await this.checkDistance();
  }

  async checkDistance(): Promise<void> {
    const result = await this.deps.post(
      Urls.signDistance,
      distanceBody(this.address, this.args.poiCode, this.position),
    );
    if (this.isClosed) return;
    const distance = result.success ? dataObject(result, 'distance').distance : null;
    if (typeof distance !== 'number' || !Number.isFinite(distance)) {
      this.deps.reportMessage(`签到距离计算失败:${result.code ?? ''}-${result.msg ?? ''}`);
      await this.showLocFaild(-1);
      return;
    }
    runInAction(() => (this.distance = distance));
    if (distance > (this.distanceLimit ?? 0)) {
      await this.showLocFaild(distance);
    } else {
      this.setLocating(false);
      this.setPhase(CheckInPhase.ready);
    }
  }

  /** The dialog for a failed fix or check (-1) or a distance over the limit; "重新定位" starts over. */
  async showLocFaild(value: number): Promise<void> {
    this.setLocating(false);
    const message = value === -1 ? CheckInTexts.noLocation : tooFarText(value);
    const again = await this.deps.warnDistance(this.address, this.position, message);
    if (this.isClosed || again !== true) return;
    await this.chooseTerminalAddress();
  }

  toggleType(code: number): void {
    const at = this.selectedTypes.indexOf(code);
    if (at >= 0) this.selectedTypes.splice(at, 1);
    else this.selectedTypes.push(code);
  }

  toggleTask(id: string): void {
    const at = this.selectedTaskIds.indexOf(id);
    if (at >= 0) this.selectedTaskIds.splice(at, 1);
    else this.selectedTaskIds.push(id);
  }

  setNote(text: string): void {
    this.note = text;
  }

  /** Keeps the digits only. */
  setSteelWoodNum(text: string): void {
    this.steelWoodNum = text.replace(/\D/g, '');
  }

  setFullSize(on: boolean): void {
    this.fullSize = on;
  }

  /** Takes the entry out at once; its picture's address is given up. */
  removeMedia(media: MediaInfo): void {
    const at = this.medias.indexOf(media);
    if (at < 0) return;
    this.medias.splice(at, 1);
    media.local?.release();
  }

  /** Picks pictures or videos from the gallery or the camera, appends them and starts their upload. */
  async pickMedia(kind: MediaKind, source: PickSource): Promise<void> {
    await this.deps.askPermission(source === 'gallery' ? 'photos' : 'camera');
    if (this.isClosed) return;
    let picked: PickedFile[];
    try {
      picked = await this.picked(kind, source);
    } catch (error) {
      const told = mediaFailureText(error);
      if (told === null) this.deps.reportError('pickMedia failed', error);
      else this.deps.toast(told);
      return;
    }
    if (this.isClosed) return;
    for (const file of picked) {
      if (!this.canAddMedia) break;
      try {
        const local = await this.deps.loadLocal(file.path);
        if (this.isClosed) {
          local.release();
          return;
        }
        runInAction(() => this.medias.push(MediaInfo.picked(file.fileType, local)));
      } catch (error) {
        this.deps.reportError(`read picked file ${file.path} failed`, error);
      }
    }
    void this.uploadMedias();
  }

  uploadMedias(): Promise<void> {
    return this.queue.run();
  }

  /** Submits the visit, or tells what is missing: a type, finished uploads, the location proof. */
  async doCheck(): Promise<void> {
    const missing = this.missingForSubmit();
    if (missing !== null) {
      this.deps.toast(missing);
      return;
    }
    const body = this.modify
      ? modifySignBody(this.form(), this.record, this.deps.now())
      : addSignBody(this.form(), this.deps.now());
    log.fine(JSON.stringify(body));
    const result = await this.deps.whileBusy(() =>
      this.modify ? this.deps.put(Urls.editSignV3, body) : this.deps.post(Urls.addSignV2, body),
    );
    if (this.isClosed) return;
    if (!result.success) {
      this.tellFailure(result, CheckInTexts.submitFailed);
      return;
    }
    await this.deps.showSuccess();
    if (!this.isClosed) this.deps.closePage();
  }

  /** What stops a submission, in the order checked; null when nothing does. */
  missingForSubmit(): string | null {
    if (this.selectedTypes.length === 0) return CheckInTexts.noType;
    if (this.medias.some((media) => !media.uploaded)) return CheckInTexts.uploading;
    if (this.address === null) return CheckInTexts.noAddress;
    if (this.phase !== CheckInPhase.ready) return CheckInTexts.notLocated;
    return null;
  }

  form(): CheckInForm {
    return {
      poiCode: this.args.poiCode,
      id: this.args.id,
      signOut: this.signOut,
      position: this.position,
      note: this.note,
      shopName: this.shopName,
      medias: this.medias,
      distance: this.distance,
      steelWoodNum: this.steelWoodNum,
      selectedTypes: this.selectedTypes,
      selectedTaskIds: this.selectedTaskIds,
      address: this.address,
    };
  }

  private async picked(kind: MediaKind, source: PickSource): Promise<PickedFile[]> {
    if (source === 'gallery') {
      const count = MAX_MEDIA - this.medias.length;
      return this.deps.gallery({ count, kind, fullSize: this.fullSize });
    }
    if (kind === 'image') {
      const path = await this.deps.takePhoto();
      return path ? [{ path, fileType: 'image' }] : [];
    }
    return (await this.deps.recordVideo()).slice(0, 1);
  }

  /**
   * Reads a successful answer; a refused one toasts its message or the step's text. An answer the records
   * cannot read is reported and toasts the step's text. Null unless read: the page keeps what it had.
   */
  private read<T>(result: ApiResult, failureText: string, reading: () => T): T | null {
    if (!result.success) {
      this.tellFailure(result, failureText);
      return null;
    }
    try {
      return reading();
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      this.deps.reportError(`${failureText}: ${error.message}`, error);
      this.deps.toast(failureText);
      return null;
    }
  }

  /** Toasts a refusal's message or the step's text, unless the client has already shown why it failed. */
  private tellFailure(result: ApiResult, failureText: string): void {
    if (!result.shownToUser) this.deps.toast(result.msg || failureText);
  }

  private readOrgConfig(result: ApiResult): void {
    try {
      const config = dataObject(result, 'org config').config;
      const decoded: unknown = typeof config === 'string' ? JSON.parse(config) : null;
      if (!isJsonObject(decoded)) throw new JsonFormatError('data.config', 'JSON text of an object', config);
      runInAction(() => (this.orgConfig = decoded));
    } catch (error) {
      this.deps.reportError('getOrgConfig error', error);
    }
  }

  /** The form is blocked under "正在定位..." only while a fix is really being taken or checked. */
  get showsLocating(): boolean {
    return this.phase === CheckInPhase.locating && this.locating;
  }

  private setPhase(phase: CheckInPhase): void {
    this.phase = phase;
  }

  private setLocating(locating: boolean): void {
    this.locating = locating;
  }
}
