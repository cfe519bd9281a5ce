export {
  colors,
  TINT_COLOR,
  HEADER_TITLE_COLOR,
  BG_GRADIENT_COLORS,
  TEXT_BASE_100,
  type ColorToken,
} from './colors';
export {
  View,
  ScrollView,
  PaddedScrollView,
  KeyboardAvoidingView,
  Row,
  Container,
  CenterContainer,
  PaddedCenterContainer,
  PaddedContainer,
  CENTER_COLUMN_WIDTH,
  SafeArea,
  SafeAreaView,
  useSafeArea,
} from './layout';
export { Text, P, H1, H2, ErrorText, A, TextLink, type AProps, type TextLinkProps } from './typography';
export { ButtonLink, type ButtonLinkProps } from './ButtonLink';
export { BUTTON_GRADIENT_COLORS, largeShadow, Button, GradientButton, TouchableOpacity, Loader, type ButtonProps, type LoaderProps } from './buttons';
export { QueryGate, type GatedQuery, type QueryGateProps } from './QueryGate';
export { useFocusEffect, useLastAnswer, useSpacedPress, useTimeout, type TimeoutHandle } from './hooks';
export { PopupAlert, PopupModal, type PopupAlertProps, type PopupModalProps } from './popups';
// Lottie, Markdown, the dates, the notices and the WhatsApp link are imported from their own files:
// through this index they would come with every screen, into the web build's start-up scripts.
