import { ServicePageScreen, type ServicePageProps } from './LoginScreen';

/** The new-profile page; it ends only by navigating to the post-login address. */
export function CreateNewProfileScreen(props: ServicePageProps) {
  return <ServicePageScreen kind="new-profile" {...props} />;
}
