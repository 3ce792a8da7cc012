// The wizard's pages on their own: what they hand the wizard and what they show.
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const geo = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }));
vi.mock('../../../widgets/BaiduMapBinding', async (original) => ({
  ...(await original<typeof import('../../../widgets/BaiduMapBinding')>()),
  Geolocation: geo,
}));
const upload = vi.hoisted(() => ({ uploadFile: vi.fn() }));
vi.mock('../../../session/UploadUtils', async (original) => {
  const real = (await original<{ default: Record<string, unknown> }>()).default;
  return { default: { ...real, uploadFile: upload.uploadFile } };
});

import UserInfos from '../../../common/UserInfos';
import DialogBox from '../../../widgets/DialogBox';
import PhotoUploadModal from '../../../widgets/PhotoUploadModal';
import { FALLBACK_LATITUDE, FALLBACK_LONGITUDE } from '../../../widgets/CurrentLocation';
import BVerifyStep0, { type BVerifyStep0Handle } from './BVerifyStep0';
import BVerifyStep1, { type BVerifyStep1Handle } from './BVerifyStep1';
import BVerifyStep2, { type BVerifyStep2Handle } from './BVerifyStep2';
import StoreInfos from '../../../common/StoreInfos';
import IndustryService from '../../../services/industries';
import { fakeStepBar, isChosen } from '../../preferences/stepTestKit';
import BVerifyStep3, { type BVerifyStep3Handle } from './BVerifyStep3';
import BVerifyStep4, { type BVerifyStep4Handle } from './BVerifyStep4';

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  UserInfos.setCurrentLocationData(null, false);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  geo.getCurrentPosition.mockReset();
  upload.uploadFile.mockReset();
});

/** A step bar that notes each setting of its next button. */
const bar = (next: boolean[]) => ({ setPreviousBtnDisabled: () => undefined, setNextBtnDisabled: (d: boolean) => void next.push(d) });
const dialogText = () => [screen.queryByTestId('dialog-title')?.textContent, screen.queryByTestId('dialog-content')?.textContent];

describe('store details page', () => {
  it('reads the texts trimmed, composes the store name and keeps "下一步" off until all three hold text', () => {
    const page = createRef<BVerifyStep0Handle>();
    const next: boolean[] = [];
    render(<BVerifyStep0 ref={page} getHeaderRef={() => bar(next)} />);
    expect(screen.getByText('请输入品牌和门店信息')).toBeTruthy();
    fireEvent.change(screen.getByTestId('verify-brand-input'), { target: { value: ' 麦当劳 ' } });
    fireEvent.change(screen.getByTestId('verify-store-input'), { target: { value: '东大桥店' } });
    fireEvent.change(screen.getByTestId('verify-address-input'), { target: { value: '   ' } });
    expect(next).toEqual([true, true, true]);
    fireEvent.change(screen.getByTestId('verify-address-input'), { target: { value: '大桥路23号 ' } });
    expect(next.at(-1)).toBe(false);
    expect([page.current!.getBrandName(), page.current!.getStoreName(), page.current!.getStoreAddress()]).toEqual([
      '麦当劳',
      '麦当劳东大桥店',
      '大桥路23号',
    ]);
  });
});

describe('map page', () => {
  const fix = { latitude: 31.2304, longitude: 121.4737, cityCode: 289, address: '上海市黄浦区人民大道' };

  function renderMap(address = '') {
    const page = createRef<BVerifyStep1Handle>();
    const dialog = createRef<DialogBox>();
    render(
      <>
        <BVerifyStep1 ref={page} getDialogBox={() => dialog.current} getStoreAddress={() => address} />
        <DialogBox ref={dialog} />
      </>,
    );
    return page;
  }

  it('starts at the saved position and uses a quick fix without asking, for the whole app', async () => {
    UserInfos.setCurrentLocationData({ latitude: 39.9, longitude: 116.4 }, false);
    geo.getCurrentPosition.mockResolvedValue(fix);
    const page = renderMap('大桥路23号');
    expect(page.current!.getLongitudeAndLatitude()).toEqual([116.4, 39.9]);
    expect(screen.getByTestId('verify-map-address').textContent).toBe('大桥路23号');
    await act(async () => undefined);
    expect(UserInfos.getCurrentLocationData()).toEqual(fix);
    expect(page.current!.getLongitudeAndLatitude()).toEqual([121.4737, 31.2304]);
    expect(dialogText()).toEqual([undefined, undefined]);
  });

  it('asks about a late fix; "暂不使用" keeps the saved position and the map where it was', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let answer!: (v: unknown) => void;
    geo.getCurrentPosition.mockReturnValue(new Promise((r) => (answer = r)));
    const page = renderMap();
    vi.setSystemTime(Date.now() + 5000);
    await act(async () => answer(fix));
    expect(dialogText()).toEqual(['提示', '检测到您当前位置为上海市黄浦区人民大道。\n是否立即使用？']);
    act(() => fireEvent.click(screen.getByText('暂不使用')));
    expect(UserInfos.getCurrentLocationData()).toBeNull();
    expect(page.current!.getLongitudeAndLatitude()).toEqual([FALLBACK_LONGITUDE, FALLBACK_LATITUDE]);
  });

  it('"立即使用" takes the late fix', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let answer!: (v: unknown) => void;
    geo.getCurrentPosition.mockReturnValue(new Promise((r) => (answer = r)));
    const page = renderMap();
    vi.setSystemTime(Date.now() + 3000);
    await act(async () => answer(fix));
    act(() => fireEvent.click(screen.getByText('立即使用')));
    expect(UserInfos.getCurrentLocationData()).toEqual(fix);
    expect(page.current!.getLongitudeAndLatitude()).toEqual([121.4737, 31.2304]);
  });

  it.each([
    ['no network', () => Promise.resolve({ latitude: 31, longitude: 121, errcode: '8' }), '抱歉！网络连接异常。未能定位到您当前的位置，请手动拖动地图来标记您门店的位置。'],
    ['a refused request', () => Promise.reject(new Error('denied')), '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您门店的位置。'],
  ])('tells %s and stays at the saved point', async (_case, answer, content) => {
    geo.getCurrentPosition.mockImplementation(answer);
    const page = renderMap();
    await act(async () => undefined);
    expect(dialogText()).toEqual(['定位失败', content]);
    expect(screen.getByText('好的')).toBeTruthy();
    expect(page.current!.getLongitudeAndLatitude()).toEqual([FALLBACK_LONGITUDE, FALLBACK_LATITUDE]);
  });

  it('says nothing of a fix at the saved position', async () => {
    UserInfos.setCurrentLocationData({ latitude: fix.latitude, longitude: fix.longitude }, false);
    geo.getCurrentPosition.mockResolvedValue(fix);
    renderMap();
    await act(async () => undefined);
    expect(dialogText()).toEqual([undefined, undefined]);
    expect(UserInfos.getCurrentLocationData()).toEqual({ latitude: fix.latitude, longitude: fix.longitude });
  });
});

describe('industry page', () => {
  const LIST = [
    { id: 1, name: '餐饮', ttf_code: 0, icon: '' },
    { id: 2, name: '咖啡茶饮', ttf_code: 1, icon: '' },
    { id: 12, name: '宠物服务', ttf_code: 12, icon: 'http://x/pet.png' },
    { id: 14, name: '报刊亭', ttf_code: -1, icon: '' },
  ];
  afterEach(() => StoreInfos.setStoreIndustryDatas(null, false));

  it('chooses exactly one industry; a second tap on it keeps it', async () => {
    StoreInfos.setStoreIndustryDatas(JSON.stringify(LIST), false);
    vi.spyOn(IndustryService, 'fetchIndustryList').mockResolvedValue(LIST);
    const page = createRef<BVerifyStep2Handle>();
    const bar = fakeStepBar();
    render(<BVerifyStep2 ref={page} getHeaderRef={() => bar} />);
    await screen.findByTestId('industry-grid');
    expect(screen.getByText('请选择门店所属行业类型')).toBeTruthy();
    expect(screen.queryByTestId('industry-grid-item-14')).toBeNull();
    expect(page.current!.getSelectedIndustryIds()).toEqual([]);
    fireEvent.click(screen.getByTestId('industry-grid-item-2'));
    fireEvent.click(screen.getByTestId('industry-grid-item-1'));
    fireEvent.click(screen.getByTestId('industry-grid-item-1'));
    expect(page.current!.getSelectedIndustryIds()).toEqual([1]);
    expect([isChosen('industry-grid-badge-1'), isChosen('industry-grid-badge-2')]).toEqual([true, false]);
    expect(bar.next).toBe(false);
  });

  it('without a cache and without an answer shows the note; a tap on it loads the grid', async () => {
    const fetch = vi.spyOn(IndustryService, 'fetchIndustryList').mockRejectedValueOnce(new TypeError('Network request failed'));
    render(<BVerifyStep2 getHeaderRef={() => null} />);
    await screen.findByTestId('industry-empty-reload');
    fetch.mockResolvedValue(LIST);
    fireEvent.click(screen.getByTestId('industry-empty-reload'));
    await screen.findByTestId('industry-grid');
    expect(JSON.parse(StoreInfos.getStoreIndustryDatas()!)).toEqual(LIST);
  });
});

describe('photo pages', () => {
  type Done = (key?: string) => void;
  /** Each upload waits for the test to finish it; progress is reported once. */
  function uploads() {
    const pending: { key: string; done: Done }[] = [];
    upload.uploadFile.mockImplementation((_path: string, key: string, _name: string, start: () => void, progress: (t: number, s: number) => void, done: Done) => {
      start();
      progress(300, 100);
      pending.push({ key, done });
      return Promise.resolve();
    });
    return pending;
  }

  function renderPhotoPages() {
    const licence = createRef<BVerifyStep3Handle>();
    const identity = createRef<BVerifyStep4Handle>();
    const dialog = createRef<DialogBox>();
    const modal = createRef<PhotoUploadModal>();
    const next: boolean[] = [];
    const opened: string[] = [];
    const common = { getHeaderRef: () => bar(next), getDialogBox: () => dialog.current, getPhotoUploadModal: () => modal.current };
    render(
      <>
        <BVerifyStep3 ref={licence} {...common} openPhotoSelect={() => opened.push('licence')} />
        <BVerifyStep4 ref={identity} {...common} openPhotoSelect={() => opened.push('identity')} />
        <DialogBox ref={dialog} />
        <PhotoUploadModal ref={modal} />
      </>,
    );
    return { licence, identity, next, opened };
  }

  it('shows the samples and notes, and asks the wizard for the sheet', () => {
    const { licence, identity, opened } = renderPhotoPages();
    expect(screen.getByText('请上传清晰的企业营业执照照片')).toBeTruthy();
    expect(screen.getByText('4. 我们只会将您的身份证信息用于身份核实与验证，不会将其用于任何其他用途。')).toBeTruthy();
    expect(screen.getByTestId('verify-license-sample')).toBeTruthy();
    expect([licence.current!.getLicenseKey(), identity.current!.getIdentityKey()]).toEqual([null, null]);
    fireEvent.click(screen.getByTestId('verify-identity-upload'));
    fireEvent.click(screen.getByTestId('verify-license-upload'));
    expect(opened).toEqual(['identity', 'licence']);
  });

  it('keeps the key alone, named by time and suffix; a failed second upload keeps the first photo', async () => {
    const pending = uploads();
    const { licence, next } = renderPhotoPages();
    act(() => licence.current!.uploadLicenseImage('blob:x#picture.png'));
    expect(screen.getByTestId('photo-upload-percent').textContent).toBe('34%');
    expect(pending[0].key).toMatch(/^\d{14}[A-Za-z0-9]{10}\.png$/);
    await act(async () => pending[0].done(pending[0].key));
    expect(screen.queryByTestId('photo-upload-dialog')).toBeNull();
    expect(licence.current!.getLicenseKey()).toBe(pending[0].key);
    expect(next).toEqual([false]);
    expect((screen.getByTestId('verify-license-picture') as HTMLElement).innerHTML).toContain('blob:x#picture.png');

    act(() => licence.current!.uploadLicenseImage('blob:y#picture.jpg'));
    expect(pending[1].key).toMatch(/\.jpg$/);
    await act(async () => pending[1].done(undefined));
    expect(dialogText()).toEqual(['提示', '营业执照上传失败，请重新上传！']);
    expect(screen.getByText('好的')).toBeTruthy();
    expect(licence.current!.getLicenseKey()).toBe(pending[0].key);
    expect(next).toEqual([false]);
    expect((screen.getByTestId('verify-license-picture') as HTMLElement).innerHTML).toContain('blob:x#picture.png');
  });

  it('does nothing without a path, and names its own failure on page 4', async () => {
    const pending = uploads();
    const { identity } = renderPhotoPages();
    act(() => identity.current!.uploadIdentityImage(undefined));
    expect(pending).toHaveLength(0);
    act(() => identity.current!.uploadIdentityImage('/sdcard/DCIM/ID.PNG'));
    expect(pending[0].key).toMatch(/\.png$/);
    await act(async () => pending[0].done());
    expect(dialogText()).toEqual(['提示', '身份证照片上传失败，请重新上传！']);
    expect(identity.current!.getIdentityKey()).toBeNull();
  });
});
