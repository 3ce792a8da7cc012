// Every route of the app and the screen it shows. To put a screen in place, change its one line:
//   CJobBoard: lazy(() => import('../screens/position/CJobBoard')),
// Each screen loads as its own chunk when first needed or warmed; only "Flow", the first screen
// of every new start, comes with the app's first script.
import type { RouteTable } from './navigator/StackNavigator';
import { lazy } from './navigator/lazyScreen';
import Flow from '../screens/account/Flow';

export const routes: RouteTable = {
  Flow,
  ImageBrowser: lazy(() => import('../widgets/ImageBrowser')),
  ChatPage: lazy(() => import('../screens/im/ChatPage')),
  NotificationPage: lazy(() => import('../screens/message/NotificationPage')),
  Browser: lazy(() => import('../widgets/Browser')),
  AdvicePage: lazy(() => import('../screens/home/AdvicePage')),
  BIndex: lazy(() => import('../screens/home/BIndex')),
  BLogin: lazy(() => import('../screens/account/BLogin')),
  BJobBoard: lazy(() => import('../screens/position/BJobBoard')),
  BCandidateSearch: lazy(() => import('../screens/home/BCandidateSearch')),
  BPublish: lazy(() => import('../screens/position/BPublish')),
  BPublishStep0: lazy(() => import('../screens/position/BPublishStep0')),
  BPublishStep1: lazy(() => import('../screens/position/BPublishStep1')),
  BPublishStep2: lazy(() => import('../screens/position/BPublishStep2')),
  BPublishStep3: lazy(() => import('../screens/position/BPublishStep3')),
  BPublishPreview: lazy(() => import('../screens/position/BPublishPreview')),
  BVerify: lazy(() => import('../screens/account/BVerify')),
  BVerifySubmitTip: lazy(() => import('../screens/account/BVerifySubmitTip')),
  BVerifyFeedback: lazy(() => import('../screens/account/BVerifyFeedback')),
  BProfile: lazy(() => import('../screens/profile/BProfile')),
  BUserInfoEditPage: lazy(() => import('../screens/home/BUserInfoEditPage')),
  BRecommendPage: lazy(() => import('../screens/home/BRecommendPage')),
  BPraisePage: lazy(() => import('../screens/profile/BPraisePage')),
  CIndex: lazy(() => import('../screens/home/CIndex')),
  CLogin: lazy(() => import('../screens/account/CLogin')),
  CCollect: lazy(() => import('../screens/account/CCollect')),
  CCollectStep0: lazy(() => import('../screens/account/CCollectStep0')),
  CCollectStep1: lazy(() => import('../screens/account/CCollectStep1')),
  CCollectStep2: lazy(() => import('../screens/account/CCollectStep2')),
  CCollectStep3: lazy(() => import('../screens/account/CCollectStep3')),
  CCollectStep4: lazy(() => import('../screens/account/CCollectStep4')),
  CJobBoard: lazy(() => import('../screens/position/CJobBoard')),
  CJobSearch: lazy(() => import('../screens/position/CJobSearch')),
  CJobSearchResult: lazy(() => import('../screens/position/CJobSearchResult')),
  CSettings: lazy(() => import('../screens/home/CSettings')),
  CAgreement: lazy(() => import('../screens/account/CAgreement')),
  CProfile: lazy(() => import('../screens/home/CProfile')),
  CUserDetail: lazy(() => import('../screens/home/CUserDetail')),
  CWorkExperience: lazy(() => import('../screens/home/CWorkExperience')),
  CComplaintPage: lazy(() => import('../screens/home/CComplaintPage')),
  EaseWorkPage: lazy(() => import('../screens/message/EaseWorkPage')),
  CPraisePage: lazy(() => import('../screens/profile/CPraisePage')),
};

export default routes;
