// A legal text as the reader sees it, exactly as written, and as a screen reader walks it: each
// part the text's "---" lines mark is a section under its heading line.
import { useId } from 'react';
import { View, type TextStyle } from 'react-native';

import { Text } from '../foundations/text';
import { legalSections } from '../src/legal_texts';

export function LegalText({ text, style }: { text: string; style: TextStyle }) {
  const id = useId();
  return (
    <>
      {legalSections(text).map(({ heading, body }, i) => {
        if (heading === null) {
          return (
            <Text key={i} style={style}>
              {body}
            </Text>
          );
        }
        const headingId = `legal-${id}-${i}`;
        return (
          <View key={i} role="region" aria-labelledby={headingId} style={sectionStyle}>
            <Text style={style} role="heading" aria-level={2} id={headingId}>
              {heading}
            </Text>
            <Text style={style}>{body}</Text>
          </View>
        );
      })}
    </>
  );
}

// Laid out as the one text it was: the column's own alignment applies to each part.
const sectionStyle = { alignSelf: 'stretch' } as const;
