import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

// The library draws its notices 340 wide and one line high: on a narrower phone they ran off
// both edges (and on the web the hidden one widened every page), and a longer notice lost
// its end. Each type keeps the library's colour.
const COLOURS = { success: '#69C779', info: '#87CEFA', error: '#FE6301' } as const;

function fitted(colour: string) {
  return function FittedNotice(props: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...props}
        style={{ width: '92%', maxWidth: 340, height: 'auto', minHeight: 60, borderLeftColor: colour }}
        contentContainerStyle={{ paddingVertical: 8 }}
        text1NumberOfLines={3}
      />
    );
  };
}

const config: ToastConfig = {
  success: fitted(COLOURS.success),
  info: fitted(COLOURS.info),
  error: fitted(COLOURS.error),
};

/** Where the short notices show: one in the app's root, and one in each sheet that covers it. */
export function NoticeHost() {
  return <Toast config={config} />;
}
