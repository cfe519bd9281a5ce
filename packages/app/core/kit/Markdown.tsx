import MarkdownDisplay from 'react-native-markdown-display';
import { Linking, StyleSheet } from 'react-native';

import { TEXT_BASE_100, TINT_COLOR } from './colors';
import { useSpacedPress } from './hooks';
import { isWebUrl } from './links';

export type MarkdownProps = { markdown: string };

// Only http(s) leaves the app. Opened here rather than by the renderer, whose own
// openURL leaves a refusal (no browser) as an unhandled rejection.
const openWebAddress = (url: string) => {
  if (isWebUrl(url)) Linking.openURL(url).catch(() => {});
};

export function Markdown({ markdown }: MarkdownProps) {
  const open = useSpacedPress(openWebAddress);
  const onLinkPress = (url: string) => {
    open(url);
    return false;
  };
  return (
    <MarkdownDisplay style={styles} onLinkPress={onLinkPress}>
      {markdown}
    </MarkdownDisplay>
  );
}

const code = { color: TEXT_BASE_100, backgroundColor: 'transparent', borderColor: TEXT_BASE_100 };

const styles = StyleSheet.create({
  body: { color: TEXT_BASE_100, backgroundColor: 'transparent', fontSize: 16, lineHeight: 24 },
  link: { color: TINT_COLOR },
  blocklink: { borderColor: TEXT_BASE_100 },
  code_inline: code,
  code_block: code,
  fence: code,
  blockquote: { backgroundColor: 'transparent', borderColor: TEXT_BASE_100 },
  hr: { backgroundColor: TEXT_BASE_100 },
  table: { borderColor: TEXT_BASE_100 },
  thead: { borderColor: TEXT_BASE_100 },
  tr: { borderColor: TEXT_BASE_100 },
  th: { borderColor: TEXT_BASE_100 },
  td: { borderColor: TEXT_BASE_100 },
});
