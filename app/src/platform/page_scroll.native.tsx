import { ScrollView } from 'react-native';
import type { PageScrollProps } from './page_scroll';

// Phones: a ScrollView, keeping the keyboard up while a control in it is tapped.
export function PageScroll({ contentContainerStyle, children }: PageScrollProps) {
  return (
    <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
