import type { ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccessibilityRole } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';
import { useSizeConfig } from '../utils/size_config';

interface TitledDialogProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** Names the box (`<name>-dialog`) and the dimming layer (`<name>-barrier`) for tests. */
  name: string;
  role?: AccessibilityRole;
  children: ReactNode;
}

/** A small centred box over a dimmed screen: its title and a close cross, then its entries. A tap outside closes it. */
export function TitledDialog({ visible, title, onClose, name, role, children }: TitledDialogProps) {
  const { screenWidth } = useSizeConfig();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.barrier} onPress={onClose} accessibilityLabel="Close" testID={`${name}-barrier`} />
        <View style={[styles.dialog, { width: Math.min(screenWidth - 48, 400) }]} accessibilityRole={role} testID={`${name}-dialog`}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Image source={require('../../assets/close.png')} resizeMode="contain" style={styles.closePicture} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Palette.scrim },
  dialog: { backgroundColor: Palette.white, borderRadius: 4, padding: space[16] },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fontFamily.bold, fontSize: fontSizes[14] },
  closePicture: { height: 12, width: 12 },
});
