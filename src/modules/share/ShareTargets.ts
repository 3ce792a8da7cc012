import type { ImageURISource } from 'react-native';
import Images from '../../look/Images';

export interface ShareTarget {
  index: number;
  label: string;
  icon: ImageURISource;
}

/** The five share targets, by the index the share sheet hands over. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { index: 0, label: '微信', icon: Images.share_wechat },
  { index: 1, label: '微信朋友圈', icon: Images.share_moments },
  { index: 2, label: '微博', icon: Images.share_weibo },
  { index: 3, label: 'QQ', icon: Images.share_qq },
  { index: 4, label: 'QQ空间', icon: Images.share_qzone },
];
