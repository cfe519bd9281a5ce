// Light exports only: screens import the router from here, so the navigators (which
// import every screen) are left out to keep the import graph free of cycles.
export { useRouter, type Router } from './router';
export { getStateFromPath, isAppPath, linking, linkConfig, type RootStackParamList, type TabParamList } from './linking';
export { Icon } from './Icon';
export { CloseButton } from './CloseButton';
