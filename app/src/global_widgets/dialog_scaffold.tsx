import { createContext, useCallback, useContext, useId, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Palette } from '../constants/app_color';

// The frame every dialog is drawn in: the modal root, the dimming layer, the ways out and the
// dialog's name. The dialog draws its own box inside and puts <DialogTitle> in it, which shows the
// title and names the dialog by it. The way out (the back button, Escape in a browser, the screen
// reader's escape gesture, a tap on the dimming layer) is one callback.

interface TitleInfo {
  readonly title: string;
  readonly id: string;
}

const TitleContext = createContext<TitleInfo | null>(null);

export interface DialogScaffoldProps {
  readonly visible: boolean;
  /** Names the dialog; <DialogTitle> inside it draws this text. */
  readonly title: string;
  /** The back button, Escape and the screen reader's escape call this. */
  readonly onDismiss: () => void;
  /** Whether a tap on the dimming layer calls onDismiss too (it does unless told otherwise). */
  readonly dismissOnBarrier?: boolean;
  /**
   * Whether the dialog has a close control of its own: then the dimming layer is no control for
   * a screen reader, else it reads as a "Close" button. It is never a Tab stop: first focus goes
   * to the dialog's first control.
   */
  readonly hasCloseControl?: boolean;
  /** Where the box sits: the middle of the screen or its bottom edge. */
  readonly placement?: 'centre' | 'bottom';
  /** The system bars the dimming layer runs under (Android). */
  readonly underBars?: 'none' | 'status' | 'status-and-navigation';
  /** The dimming layer's test id. */
  readonly barrierTestID?: string;
  readonly children: ReactNode;
}

export function DialogScaffold({
  visible,
  title,
  onDismiss,
  dismissOnBarrier = true,
  hasCloseControl = false,
  placement = 'centre',
  underBars = 'none',
  barrierTestID,
  children,
}: DialogScaffoldProps) {
  const id = useId();
  const titleInfo = useMemo(() => ({ title, id }), [title, id]);
  // In a browser the modal root becomes a dialog only once its entrance has run, and until then its
  // name alone would read as content outside any landmark. So the inner root is the named dialog
  // while the dialog fades in, and the modal root from then on.
  const [shown, setShown] = useState(false);
  const entering = Platform.OS === 'web' && visible && !shown;
  const onShow = useCallback(() => setShown(true), []);
  const onHidden = useCallback(() => setShown(false), []);
  const naming = useMemo(() => ({ 'aria-labelledby': id, 'aria-label': title }), [id, title]);
  // Kept while only `visible` changes, so that opening and closing redraw the modal's own frame
  // and none of the dialog inside it.
  const content = useMemo(() => {
    const barrier = dismissOnBarrier ? (
      <Pressable
        style={styles.barrier}
        onPress={onDismiss}
        focusable={false}
        {...(hasCloseControl
          ? { accessible: false }
          : { accessibilityRole: 'button' as const, accessibilityLabel: 'Close' })}
        testID={barrierTestID}
      />
    ) : (
      <View style={styles.barrier} testID={barrierTestID} />
    );
    return (
      <View
        style={styles.root}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        {...(entering ? { role: 'dialog' as const, 'aria-modal': true, ...naming } : {})}
      >
        {/* The box comes first, so that focus lands in it rather than on the dimming layer drawn under it. */}
        <View style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.centre]}>
          <TitleContext.Provider value={titleInfo}>{children}</TitleContext.Provider>
        </View>
        {barrier}
      </View>
    );
  }, [dismissOnBarrier, onDismiss, hasCloseControl, barrierTestID, entering, naming, placement, titleInfo, children]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent={underBars !== 'none'}
      navigationBarTranslucent={underBars === 'status-and-navigation'}
      onRequestClose={onDismiss}
      {...(entering ? {} : naming)}
      onShow={onShow}
      onDismiss={onHidden}
    >
      {content}
    </Modal>
  );
}

/** The dialog's title as its heading, the text the dialog is named by. */
export function DialogTitle({ style }: { style?: StyleProp<TextStyle> }) {
  const info = useContext(TitleContext);
  if (info === null) throw new Error('DialogTitle is drawn outside a DialogScaffold');
  return (
    <Text style={style} accessibilityRole="header" nativeID={info.id}>
      {info.title}
    </Text>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1, pointerEvents: 'box-none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Palette.scrim },
});
