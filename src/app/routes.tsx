// Every route of the app and the screen it shows. To put a screen in place, change its one line.
import type { RouteTable } from './navigator/StackNavigator';
import { placeholder } from '../screens/Placeholder';
import Flow from '../screens/account/Flow';
import BLogin from '../screens/account/BLogin';
import CLogin from '../screens/account/CLogin';
import CAgreement from '../screens/account/CAgreement';
import BIndex from '../screens/home/BIndex';
import ChatPage from '../screens/im/ChatPage';
import BPublish from '../screens/position/BPublish';
import BPublishStep0 from '../screens/position/BPublishStep0';
import BPublishStep1 from '../screens/position/BPublishStep1';
import BPublishStep2 from '../screens/position/BPublishStep2';
import BPublishStep3 from '../screens/position/BPublishStep3';
import BPublishPreview from '../screens/position/BPublishPreview';
import ImageBrowser from '../widgets/ImageBrowser';
import Browser from '../widgets/Browser';

export const routes: RouteTable = {
  Flow,
  ImageBrowser,
  ChatPage,
  NotificationPage: placeholder('NotificationPage'),
  Browser,
  AdvicePage: placeholder('AdvicePage'),
  BIndex,
  BLogin,
  BJobBoard: placeholder('BJobBoard'),
  BCandidateSearch: placeholder('BCandidateSearch'),
  BPublish,
  BPublishStep0,
  BPublishStep1,
  BPublishStep2,
  BPublishStep3,
  BPublishPreview,
  BVerify: placeholder('BVerify'),
  BVerifySubmitTip: placeholder('BVerifySubmitTip'),
  BVerifyFeedback: placeholder('BVerifyFeedback'),
  BProfile: placeholder('BProfile'),
  BUserInfoEditPage: placeholder('BUserInfoEditPage'),
  BRecommendPage: placeholder('BRecommendPage'),
  BPraisePage: placeholder('BPraisePage'),
  CIndex: placeholder('CIndex'),
  CLogin,
  CCollect: placeholder('CCollect'),
  CCollectStep0: placeholder('CCollectStep0'),
  CCollectStep1: placeholder('CCollectStep1'),
  CCollectStep2: placeholder('CCollectStep2'),
  CCollectStep3: placeholder('CCollectStep3'),
  CCollectStep4: placeholder('CCollectStep4'),
  CJobBoard: placeholder('CJobBoard'),
  CJobSearch: placeholder('CJobSearch'),
  CJobSearchResult: placeholder('CJobSearchResult'),
  CSettings: placeholder('CSettings'),
  CAgreement,
  CProfile: placeholder('CProfile'),
  CUserDetail: placeholder('CUserDetail'),
  CWorkExperience: placeholder('CWorkExperience'),
  CComplaintPage: placeholder('CComplaintPage'),
  EaseWorkPage: placeholder('EaseWorkPage'),
  CPraisePage: placeholder('CPraisePage'),
};

export default routes;
