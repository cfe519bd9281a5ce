import MarkdownDisplay from 'react-native-markdown-display';
import { StyleSheet } from 'react-native';

import { TEXT_BASE_100, TINT_COLOR } from './colors';
import { isWebUrl } from './links';

export type MarkdownProps = { markdown: string };

// Returning true lets the renderer open the address; anything but http(s) is dropped.
const onLinkPress = (url: string) => isWebUrl(url);

export function Markdown({ markdown }: MarkdownProps) {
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
