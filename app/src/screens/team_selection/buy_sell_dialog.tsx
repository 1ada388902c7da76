import { memo, useCallback, useMemo, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { DialogScaffold, DialogTitle } from '../../global_widgets/dialog_scaffold';
import type { ValueNotifier } from '../../state/change_notifier';
import { useNotifier } from '../../state/use_notifier';
import { PressButton } from '../../platform/press_button';
import { useSizeConfig } from '../../utils/size_config';
import { SidePicture } from './side_picture';

const batGreen: ImageSourcePropType = require('../../../assets/batgreen.png');
const ballRed: ImageSourcePropType = require('../../../assets/ballred.png');

/** The pictures of the "Buy" and "Sell" buttons. */
export const CHOICE_PICTURES = [batGreen, ballRed] as const;

export interface ChoiceDialogButton {
  readonly label: string;
  readonly textColour: string;
  readonly background: string;
  readonly picture?: ImageSourcePropType;
  readonly onPress: () => void;
}

interface DialogBodyProps {
  title: string | null;
  buttons: readonly ChoiceDialogButton[];
  onClose: () => void;
}

/** Room kept between the box and the window's sides. */
const WINDOW_MARGIN = 16;

/** The dialog's box, as wide as its content between 280 and 360 but never wider than the window; memoised, so opening and closing the dialog does not redraw it. */
const DialogBody = memo(function DialogBody({ buttons, onClose }: Omit<DialogBodyProps, 'title'>) {
  const room = useSizeConfig().screenWidth - 2 * WINDOW_MARGIN;
  return (
    <View style={[styles.dialog, { minWidth: Math.min(280, room), maxWidth: Math.min(360, room) }]}>
      <DialogTitle style={styles.title} />
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <PressButton
            key={button.label}
            onPress={() => {
              button.onPress();
              onClose();
            }}
            style={[styles.button, { backgroundColor: button.background }]}
          >
            {button.picture === undefined ? null : <SidePicture source={button.picture} size={20} />}
            <Text style={[styles.label, { color: button.textColour }]}>{button.label}</Text>
          </PressButton>
        ))}
      </View>
    </View>
  );
});

/** A dialog titled "Choose : " and a name, with buttons side by side; a tap outside closes it. */
export function ChoiceDialog({ visible, title, buttons, onClose }: DialogBodyProps & { /** Open or closed; by default open while there is a title. */ visible?: boolean }) {
  // The same element while only `visible` changes, so that the scaffold keeps the dialog drawn as it is.
  const body = useMemo(() => <DialogBody buttons={buttons} onClose={onClose} />, [buttons, onClose]);
  return (
    <DialogScaffold visible={visible ?? title !== null} title={`Choose : ${title ?? ''}`} onDismiss={onClose}>
      {body}
    </DialogScaffold>
  );
}

export interface BuySellDialogProps {
  /** The position being chosen, or null while the dialog is closed. */
  readonly chooser: ValueNotifier<number | null>;
  readonly nameAt: (index: number) => string;
  readonly onBuy: (index: number) => void;
  readonly onSell: (index: number) => void;
}

/** "Buy" or "Sell" for one stock; a refused choice closes the dialog all the same. */
export function BuySellDialog({ chooser, nameAt, onBuy, onSell }: BuySellDialogProps) {
  const index = useNotifier(chooser).value;
  // While it fades out, the dialog keeps what it showed: the tap that closes it redraws the
  // chosen card at once, without taking the dialog's content down in the same frame.
  const shown = useRef<number | null>(null);
  if (index !== null) shown.current = index;
  const close = useCallback(() => (chooser.value = null), [chooser]);
  const target = shown.current;
  const buttons = useMemo<ChoiceDialogButton[]>(
    () =>
      target === null
        ? []
        : [
            { label: 'Buy', textColour: TextColor.buy, background: Palette.skyBlue, picture: batGreen, onPress: () => onBuy(target) },
            { label: 'Sell', textColour: TextColor.sell, background: Palette.skyBlue, picture: ballRed, onPress: () => onSell(target) },
          ],
    [target, onBuy, onSell],
  );
  return <ChoiceDialog visible={index !== null} title={target === null ? '' : nameAt(target)} buttons={buttons} onClose={close} />;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 4, padding: space[20], elevation: 24 },
  title: { fontSize: fontSizes[18], fontFamily: fontFamily.bold, color: Palette.black, marginBottom: space[20] },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: space[12] },
  button: { flexDirection: 'row', alignItems: 'center', gap: space[6], paddingHorizontal: space[16], paddingVertical: space[10], borderRadius: 4 },
  label: { fontSize: fontSizes[16], fontFamily: fontFamily.bold },
});
