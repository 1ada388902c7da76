import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';
import { useSizeConfig } from '../utils/size_config';
import { DialogScaffold, DialogTitle } from './dialog_scaffold';

interface TitledDialogProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** Names the box (`<name>-dialog`) and the dimming layer (`<name>-barrier`) for tests. */
  name: string;
  children: ReactNode;
}

/** A small centred box over a dimmed screen: its title and a close cross, then its entries. A tap outside closes it. */
export function TitledDialog({ visible, title, onClose, name, children }: TitledDialogProps) {
  const { screenWidth } = useSizeConfig();
  return (
    <DialogScaffold visible={visible} title={title} onDismiss={onClose} hasCloseControl underBars="status" barrierTestID={`${name}-barrier`}>
      <View style={[styles.dialog, { width: Math.min(screenWidth - 48, 400) }]} testID={`${name}-dialog`}>
        <View style={styles.titleRow}>
          <DialogTitle style={styles.title} />
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
            <Image source={require('../../assets/close.png')} resizeMode="contain" style={styles.closePicture} />
          </Pressable>
        </View>
        {children}
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 4, padding: space[16] },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fontFamily.bold, fontSize: fontSizes[14] },
  closePicture: { height: 12, width: 12 },
});
