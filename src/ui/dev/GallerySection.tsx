import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from '../Card';
import { SectionTitle } from '../SectionTitle';
import { space } from '../theme';

type GallerySectionProps = { id: string; title: string; subtitle?: string; children: ReactNode };

export function GallerySection({ id, title, subtitle, children }: GallerySectionProps) {
  return (
    <Card testID={`section-${id}`}>
      <SectionTitle title={title} subtitle={subtitle} />
      <View style={styles.body}>{children}</View>
    </Card>
  );
}

/** A wrapping row of samples. */
export function SampleRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  body: { gap: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
});
