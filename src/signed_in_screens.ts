// The screens of a signed-in session, fetched together the first time one opens: they share
// their widgets (cards, lists, pictures), so one download holds them all, apart from a first
// visit's welcome pages and sign-in. A composition root: it also hands the shell its tabs.
import { FavoritePage } from './features/Favorite/pages/favorite';
import { HomePage } from './features/Home/pages/home';
import { provideTabScreens } from './features/Home/pages/tab_item';
import { ProfilePage } from './features/Profile/pages/profile';
import { ResearchPage } from './features/Research/pages/research';

provideTabScreens({ home: HomePage, search: ResearchPage, favorite: FavoritePage, profile: ProfilePage });

export { HomePage, ResearchPage };
export { EntryPoint } from './features/Home/pages/entry_point';
export { PreferencesPage } from './features/Tastes/pages/preferences_page';
export { GoodDetails } from './features/Goods/pages/good_details';
export { GoodLinkPage } from './features/Goods/pages/good_link';
export { GoodsAll } from './features/Goods/pages/goods_all';
export { PubDetailsPage } from './features/Pubs/pages/widgets/pub_details';
export { CreateGoodPage } from './features/Goods/pages/create_good';
export { CreateSuccess } from './features/Goods/pages/create_success';
export { AgentProfile } from './features/Profile/pages/agent_profile';
export { NotificationsPage } from './features/Notifications/pages/notifications_page';
export { PersonalInfoPage } from './features/Profile/pages/personnal_infos';
export { SavedSearchesPage } from './features/SavedSearches/pages/saved_searches';
