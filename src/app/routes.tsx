// Every route of the app and the screen it shows. To put a screen in place, change its one line:
//   CJobBoard: lazy(() => import('../screens/position/CJobBoard')),
// Each screen loads as its own chunk when first needed or warmed; only "Flow", the first screen
// of every new start, comes with the app's first script.
import type { RouteTable } from './navigator/StackNavigator';
import { lazy } from './navigator/lazyScreen';
import Flow from '../screens/signin/Flow';

/**
 * Maps each route name to its screen. Building the table downloads no lazy screen: each `lazy`
 * entry only holds a function, and its `import()` runs later. `warmScreens` looks names up in a
 * table like this one and hands the value to `preloadScreen`, which can therefore be given the
 * plain `Flow` component as well as a lazy one. The paths stay literal strings because the bundler
 * finds the chunks by reading them. A static import of one of these screens from code in the first
 * script would pull it back into that script. A new route also needs its parameters in
 * `RouteParamList`, or `everyRouteTyped` stops compiling.
 */
export const routes: RouteTable = {
  Flow,
  ImageBrowser: lazy(() => import('../screens/browser/ImageBrowser')),
  ChatPage: lazy(() => import('../screens/chat/ChatPage')),
  NotificationPage: lazy(() => import('../screens/messages/NotificationPage')),
  Browser: lazy(() => import('../screens/browser/Browser')),
  AdvicePage: lazy(() => import('../screens/settings/AdvicePage')),
  BIndex: lazy(() => import('../screens/homes/BIndex')),
  BLogin: lazy(() => import('../screens/signin/BLogin')),
  BJobBoard: lazy(() => import('../screens/position/BJobBoard')),
  BCandidateSearch: lazy(() => import('../screens/candidates/BCandidateSearch')),
  BPublish: lazy(() => import('../screens/publish/BPublish')),
  BPublishStep0: lazy(() => import('../screens/publish/steps/BPublishStep0')),
  BPublishStep1: lazy(() => import('../screens/publish/steps/BPublishStep1')),
  BPublishStep2: lazy(() => import('../screens/publish/steps/BPublishStep2')),
  BPublishStep3: lazy(() => import('../screens/publish/steps/BPublishStep3')),
  BPublishPreview: lazy(() => import('../screens/publish/BPublishPreview')),
  BVerify: lazy(() => import('../screens/verify/BVerify')),
  BVerifySubmitTip: lazy(() => import('../screens/verify/BVerifySubmitTip')),
  BVerifyFeedback: lazy(() => import('../screens/verify/BVerifyFeedback')),
  BProfile: lazy(() => import('../screens/profiles/BProfile')),
  BUserInfoEditPage: lazy(() => import('../screens/editors/BUserInfoEditPage')),
  BRecommendPage: lazy(() => import('../screens/settings/BRecommendPage')),
  BPraisePage: lazy(() => import('../screens/profiles/BPraisePage')),
  CIndex: lazy(() => import('../screens/homes/CIndex')),
  CLogin: lazy(() => import('../screens/signin/CLogin')),
  CCollect: lazy(() => import('../screens/preferences/CCollect')),
  CCollectStep0: lazy(() => import('../screens/preferences/steps/CCollectStep0')),
  CCollectStep1: lazy(() => import('../screens/preferences/steps/CCollectStep1')),
  CCollectStep2: lazy(() => import('../screens/preferences/steps/CCollectStep2')),
  CCollectStep3: lazy(() => import('../screens/preferences/steps/CCollectStep3')),
  CCollectStep4: lazy(() => import('../screens/preferences/steps/CCollectStep4')),
  CJobBoard: lazy(() => import('../screens/position/CJobBoard')),
  CJobSearch: lazy(() => import('../screens/search/CJobSearch')),
  CJobSearchResult: lazy(() => import('../screens/search/CJobSearchResult')),
  CSettings: lazy(() => import('../screens/settings/CSettings')),
  CAgreement: lazy(() => import('../screens/agreement/CAgreement')),
  CProfile: lazy(() => import('../screens/profiles/CProfile')),
  CUserDetail: lazy(() => import('../screens/editors/CUserDetail')),
  CWorkExperience: lazy(() => import('../screens/editors/CWorkExperience')),
  CComplaintPage: lazy(() => import('../screens/settings/CComplaintPage')),
  EaseWorkPage: lazy(() => import('../screens/messages/EaseWorkPage')),
  CPraisePage: lazy(() => import('../screens/profiles/CPraisePage')),
};

/**
 * The default and the named import give this same object, built once when the module is first
 * evaluated. A navigator and a `warmScreens` call that are both given it thus find the same entry
 * under a name, so what is warmed is the very value that is later shown.
 */
export default routes;
