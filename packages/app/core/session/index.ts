export { AuthContext, AuthProvider, chooseProfile, useAuth, type AuthContextValue } from './AuthProvider';
export { ProfilesList, type ProfilesListProps } from './ProfilesList';
export { loadSavedDataAndRefreshSession } from './refresh';
