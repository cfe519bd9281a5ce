import { ServicePageScreen } from './LoginScreen';

/** The new-profile page; it ends only by navigating to the post-login address. */
export function CreateNewProfileScreen() {
  return <ServicePageScreen kind="new-profile" />;
}

export default CreateNewProfileScreen;
