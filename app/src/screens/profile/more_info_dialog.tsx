import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { dialogBoxContainer } from '../../global_widgets/boxes';
import { TitledDialog } from '../../global_widgets/titled_dialog';
import type { AppNavigation } from '../../navigation/routes';
import { ChangeNotifier } from '../../state/change_notifier';
import { useNotifier } from '../../state/use_notifier';
import { space } from '../../constants/theme';

// The "more" menu. moreInfoDialog opens it over a screen; the host, mounted once with the signed-in
// screens, draws it. An entry closes the menu first and then pushes its screen, so that back from
// that screen returns to the one below the menu.

/** The screens the menu leads to. */
export type MoreInfoScreen = 'HowToPlay' | 'FAQ' | 'GetHelpPage';

export class MoreInfoMenu extends ChangeNotifier {
  private settle: ((choice: MoreInfoScreen | null) => void) | null = null;

  get isOpen(): boolean {
    return this.settle !== null;
  }

  /** Shows the menu; resolves with the entry picked, or null when it was closed without one. */
  open(): Promise<MoreInfoScreen | null> {
    this.close(null);
    return new Promise((resolve) => {
      this.settle = resolve;
      this.notifyListeners();
    });
  }

  close(choice: MoreInfoScreen | null = null): void {
    const settle = this.settle;
    if (settle === null) return;
    this.settle = null;
    this.notifyListeners();
    settle(choice);
  }
}

export const moreInfoMenu = new MoreInfoMenu();

/**
 * How long the dialog takes to fade out. Until it has gone it holds keyboard focus, and on leaving
 * it hands focus back to the control that opened it, so a screen pushed sooner would lose focus
 * from its heading.
 */
const MENU_FADE_MS = 300;

/** Opens the menu over `screen`; completes once it is closed and the entry's screen, if any, is pushed. */
export async function moreInfoDialog(screen: AppNavigation): Promise<void> {
  const choice = await moreInfoMenu.open();
  if (choice === null) return;
  await new Promise((resolve) => setTimeout(resolve, MENU_FADE_MS));
  screen.push(choice);
}

interface Entry {
  readonly title: string;
  readonly picture: ImageSourcePropType;
  /** The screen the entry opens; "Rate Us" opens none. */
  readonly opens: MoreInfoScreen | null;
}

const ENTRIES: readonly Entry[] = [
  { title: 'How to Play', picture: require('../../../assets/Play btn.png'), opens: 'HowToPlay' },
  { title: "FAQ's", picture: require('../../../assets/Info icon.png'), opens: 'FAQ' },
  { title: 'Get Help', picture: require('../../../assets/get-help.png'), opens: 'GetHelpPage' },
  { title: 'Rate Us', picture: require('../../../assets/rate-us.png'), opens: null },
];

function EntryBox({ entry }: { entry: Entry }) {
  const box = dialogBoxContainer(<Image source={entry.picture} resizeMode="contain" style={styles.entryPicture} />, entry.title);
  const { opens } = entry;
  if (opens === null) return box;
  return (
    <Pressable onPress={() => moreInfoMenu.close(opens)} accessibilityRole="button" accessibilityLabel={entry.title}>
      {box}
    </Pressable>
  );
}

export function MoreInfoDialogHost() {
  const menu = useNotifier(moreInfoMenu);
  return (
    <TitledDialog visible={menu.isOpen} title="MORE" onClose={() => menu.close(null)} name="more-info">
      {ENTRIES.map((entry) => (
        <View key={entry.title} style={styles.entry}>
          <EntryBox entry={entry} />
        </View>
      ))}
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: space[8] },
  entryPicture: { height: 30, width: 30 },
});
