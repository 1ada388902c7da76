import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { Palette } from '../constants/app_color';
import { titleTextStyle, space } from '../constants/theme';
import { ChangeNotifier } from '../state/change_notifier';
import { useNotifier } from '../state/use_notifier';
import { useSizeConfig } from '../utils/size_config';
import { DialogScaffold, DialogTitle } from './dialog_scaffold';

// The bottom sheet about the KYC review time. Screens open it with bottomMsg24hrs; the host,
// mounted once at the root, draws it.

export const REVIEW_TIME_TEXT = 'Review takes 24 hrs after submission';

const SHEET_HEIGHT = 50;
/** A drag further down than this closes the sheet. */
const DISMISS_DRAG = SHEET_HEIGHT * 0.4;

export class BottomSheetController extends ChangeNotifier {
  private shown = false;

  get isOpen(): boolean {
    return this.shown;
  }

  open(): void {
    if (this.shown) return;
    this.shown = true;
    this.notifyListeners();
  }

  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.notifyListeners();
  }
}

export const reviewTimeSheet = new BottomSheetController();

/** Opens the review-time sheet over `screen` (the single host shows it whatever screen is on top). */
export function bottomMsg24hrs(_screen: unknown): void {
  reviewTimeSheet.open();
}

export function BottomSheetHost() {
  const sheet = useNotifier(reviewTimeSheet);
  const drag = useRef(new Animated.Value(0)).current;
  const startY = useRef(0);
  const { bottom } = useSizeConfig().insets;

  const distance = (event: GestureResponderEvent) => Math.max(0, event.nativeEvent.pageY - startY.current);

  const close = () => {
    drag.setValue(0);
    sheet.close();
  };

  return (
    <DialogScaffold
      visible={sheet.isOpen}
      title={REVIEW_TIME_TEXT}
      onDismiss={close}
      placement="bottom"
      underBars="status-and-navigation"
      barrierTestID="bottom-sheet-barrier"
    >
      <Animated.View
        style={[styles.sheetArea, { paddingBottom: bottom, transform: [{ translateY: drag }] }]}
        testID="bottom-sheet"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(event) => {
          startY.current = event.nativeEvent.pageY;
        }}
        onResponderMove={(event) => drag.setValue(distance(event))}
        onResponderRelease={(event) => {
          if (distance(event) > DISMISS_DRAG) close();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        }}
        onResponderTerminate={() => drag.setValue(0)}
      >
        <View style={styles.sheet}>
          <DialogTitle style={[titleTextStyle, styles.centred]} />
        </View>
      </Animated.View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  // The white ground runs on under the system navigation area; the sheet itself is 50 high.
  sheetArea: { backgroundColor: Palette.white },
  sheet: { height: SHEET_HEIGHT, padding: space[8], alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
