export { LoginScreen } from './LoginScreen';
export { CreateNewProfileScreen } from './CreateNewProfileScreen';
export { Logout, type LogoutProps } from './Logout';
export { LOGIN_PAGE_URL, LOGOUT_PAGE_URL, NEW_PROFILE_PAGE_URL, POST_LOGIN_URL } from './pageRules';
