import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space, textSize } from '../../constants/theme';
import { BackGroundContainer } from '../../global_widgets/background_container';
import { cVcContainerUI } from '../../global_widgets/boxes';
import { showToast } from '../../global_widgets/toast_controller';
import type { MatchModel } from '../../models/match';
import { BUY, CAPTAIN, VICE_CAPTAIN } from '../../models/stock';
import type { StockModel } from '../../models/stock';
import { useRouteMatch } from '../../navigation/route_match';
import type { RootRouteName } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/routes';
import { useLookup, useRootScope, useWatch } from '../../root_scope';
import { useSizeConfig } from '../../utils/size_config';
import { ChoiceDialog } from './buy_sell_dialog';
import { usePlayMode } from '../../state/use_play_mode';
import { screensThrough } from './cvc_selection_exit';
import { clockMicros, defaultTeamName, PaymentDialog } from './payment_dialog';

const captainPicture = require('../../../assets/captain.png');
const viceCaptainPicture = require('../../../assets/vice-captain.png');
const batGreen = require('../../../assets/batgreen.png');
const ballRed = require('../../../assets/ballred.png');

const CONTENT_PADDING = 8;
const GRID_MARGIN = 8;
const GRID_GAP = 12;
/** The narrowest cell, at the default text size, that keeps two columns; narrower, one column. */
const MIN_CELL_WIDTH = 120;
/**
 * How far down a captain box its text may start, in avatar heights (the card starts at 0.3 of the
 * avatar's height and ends 0.2 above the box's foot), and the height its texts and picture take
 * with the name in two lines, at the default text size.
 */
const BOX_CIRCLE_CLEARANCE = 1.2;
const CAPTAIN_BOX_CONTENT = 110;
const VICE_BOX_CONTENT = 100;
/** The button's distance from the screen's foot, above the system's gesture area. */
const BUTTON_BOTTOM = 20;

function memberPrice(price: string, stockMarket: string): string {
  return stockMarket === 'dowjones' || stockMarket === 'nasdaq' ? `$ ${price}` : `₹${price}`;
}

const SIDE_TEXT = {
  buy: { side: 'Buy', move: 'a rise gains points, a fall loses them' },
  sell: { side: 'Sell', move: 'a fall gains points, a rise loses them' },
} as const;

function markText(speciality: string | null): string {
  if (speciality === CAPTAIN) return 'Captain, 2x points';
  if (speciality === VICE_CAPTAIN) return 'Vice-captain, 1.5x points';
  return 'not captain or vice-captain';
}

/** A member's name for screen readers: what its cell shows, then its side, its mark and what a price move means. */
export function memberLabel(member: StockModel, stockMarket: string): string {
  const { side, move } = SIDE_TEXT[member.position === BUY ? 'buy' : 'sell'];
  return `${member.name.toUpperCase()} ${memberPrice(member.price, stockMarket)}, ${side}, ${markText(member.speciality)}, ${move}`;
}

/** The screen's button: a progress indicator while busy, "Updated", "Go back" or "Done", by the first that holds. */
function buttonContent(state: { isUploaded: boolean; hasError: boolean }, busy: boolean) {
  if (busy) return <ActivityIndicator color={Palette.white} testID="cvc-progress" aria-hidden />;
  const label = state.isUploaded ? 'Updated' : state.hasError ? 'Go back' : 'Done';
  return <Text style={styles.buttonText}>{label}</Text>;
}

/** The button's name while it shows only a progress indicator. */
const BUTTON_BUSY_LABEL = 'Done, in progress';

export interface CVCSelectionProps {
  readonly match: MatchModel;
  /** The stored team's payment id; read only for an edited team. */
  readonly transactionId: string | null;
  /** Sent as the payment's market. */
  readonly market: string;
}

/** Marks the captain and vice-captain, then pays and joins, or uploads the edited team. */
export function CVCSelection({ match, transactionId, market }: CVCSelectionProps) {
  const selection = useWatch('teamSelection');
  const profile = useLookup('profile');
  const scope = useRootScope();
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const { screenWidth, screenHeight, insets } = useSizeConfig();
  const [choosing, setChoosing] = useState<number | null>(null);
  const [paying, setPaying] = useState(false);
  const [waitingForProfile, setWaitingForProfile] = useState(false);
  const { social } = usePlayMode();

  /** Closes the screens down to and including the latest `name`; all but the first when there is none. */
  const closeThrough = (name: RootRouteName) => {
    const state = navigation.getState();
    const count = state === undefined ? null : screensThrough(state, name);
    if (count === null) navigation.popToTop();
    else navigation.pop(count);
  };

  const captain = selection.captainIndex === null ? null : selection.team[selection.captainIndex];
  const vice = selection.viceCaptainIndex === null ? null : selection.team[selection.viceCaptainIndex];

  /** Whether a profile is loaded, fetching it once when there is none. */
  const haveProfile = async (): Promise<boolean> => {
    if (profile.customer !== null) return true;
    setWaitingForProfile(true);
    await profile.getExistingCustomerInfo(scope.token);
    setWaitingForProfile(false);
    if (profile.customer !== null) return true;
    showToast(selection, 'Something went wrong');
    return false;
  };

  /** Opens the payment dialog once a profile is loaded. */
  const openPayment = async () => {
    if (!(await haveProfile())) return;
    selection.paymentInfo(selection);
    setPaying(true);
  };

  /** The free game: nothing to pay, so the team goes up at once under the player's default name. */
  const joinFree = async () => {
    if (!(await haveProfile())) return;
    await selection.sendTeam(selection, defaultTeamName(profile.customer?.name ?? null, clockMicros()), market);
    if (!selection.isTeamCreated) return;
    showToast(selection, 'Team Registered');
    closeThrough('TeamSelection');
  };

  const press = () => {
    if (selection.isUpdating || waitingForProfile || selection.isProcessingPayment) return;
    if (!selection.isEditing) {
      // A failed payment or upload leads back to where the selection began.
      if (selection.hasError) closeThrough('TeamSelection');
      else if (social) void joinFree();
      else void openPayment();
      return;
    }
    // An edited team leads back past the player's teams of the match; a failed edit, to them.
    if (selection.isUploaded) {
      closeThrough('EditTeam');
      return;
    }
    selection.updateTeam(selection, transactionId);
    if (selection.hasError) closeThrough('ViewTeam');
  };

  // A team brought back after adding cash for it reopens its payment dialog.
  const [resumed] = useState(() => selection.draftTeamName !== null && !selection.isEditing);
  useEffect(() => {
    if (resumed) void openPayment();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, [resumed]);

  const closePayment = useCallback(() => setPaying(false), []);
  const joined = () => {
    setPaying(false);
    closeThrough('TeamSelection');
  };

  // Two columns in what the content's and the grid's paddings leave of the width; one, where two
  // would leave too little room for a symbol (a narrow window, a large text size).
  const room = screenWidth - 2 * (CONTENT_PADDING + GRID_MARGIN);
  const halfWidth = (room - GRID_GAP) / 2;
  const narrow = halfWidth < textSize(MIN_CELL_WIDTH);
  const cellWidth = narrow ? room : halfWidth;
  // There the captain boxes also grow, so that a name wrapped in two lines stays clear of the avatar.
  const boxHeight = (share: number, circleHeight: number, content: number) =>
    narrow ? Math.max(share * screenHeight, BOX_CIRCLE_CLEARANCE * circleHeight + textSize(content)) : share * screenHeight;

  const captainBox = cVcContainerUI({
    colour: Palette.white,
    height: boxHeight(0.25, 0.1 * screenHeight, CAPTAIN_BOX_CONTENT),
    width: 0.44 * screenWidth,
    circleHeight: 0.1 * screenHeight,
    circleWidth: 0.1 * screenWidth,
    picture: captainPicture,
    line1: <Text style={styles.captainName}>{captain?.name.toUpperCase() ?? ''}</Text>,
    line2: <Text style={styles.points}>2x Points</Text>,
  });
  const viceBox = cVcContainerUI({
    colour: Palette.paleBlue,
    height: boxHeight(0.22, 0.09 * screenHeight, VICE_BOX_CONTENT),
    width: 0.44 * screenWidth,
    circleHeight: 0.09 * screenHeight,
    circleWidth: 0.09 * screenWidth,
    picture: viceCaptainPicture,
    line1: <Text style={styles.viceName}>{vice?.name.toUpperCase() ?? ''}</Text>,
    line2: <Text style={styles.vicePoints}>1.5x Points</Text>,
  });

  const busy = selection.isUpdating || waitingForProfile || (social && selection.isProcessingPayment);
  return (
    <BackGroundContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.prompt}>Tap on the stocks to select captain & Vice-captain : </Text>
        <View style={styles.boxes}>
          <View testID="captain-box">{captainBox}</View>
          <View testID="vice-captain-box">{viceBox}</View>
        </View>
        <View style={styles.grid}>
          {selection.team.map((member, k) => (
            <Pressable
              key={`${k}-${member.name}`}
              onPress={() => setChoosing(k)}
              style={[styles.cell, { width: cellWidth, minHeight: halfWidth / 2.5 }]}
              accessibilityRole="button"
              accessibilityLabel={memberLabel(member, match.stock_market)}
              testID={`team-member-${k}`}
            >
              <Image source={member.position === BUY ? batGreen : ballRed} style={styles.side} aria-hidden />
              <View style={styles.cellTexts}>
                <Text style={styles.cellName}>{member.name.toUpperCase()}</Text>
                <Text style={styles.cellPrice}>{memberPrice(member.price, match.stock_market)}</Text>
              </View>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      {captain !== null && vice !== null ? (
        <Pressable
          onPress={press}
          style={[styles.button, { left: 0.35 * screenWidth, right: 0.35 * screenWidth, bottom: BUTTON_BOTTOM + insets.bottom }]}
          accessibilityRole="button"
          accessibilityLabel={busy ? BUTTON_BUSY_LABEL : undefined}
          aria-busy={busy}
          testID="cvc-button"
        >
          {buttonContent(selection, busy)}
        </Pressable>
      ) : null}
      <ChoiceDialog
        title={choosing === null ? null : (selection.team[choosing]?.name ?? '')}
        onClose={() => setChoosing(null)}
        buttons={
          choosing === null
            ? []
            : [
                { label: 'Captain', textColour: Palette.white, background: Palette.indigo, onPress: () => selection.selectCaptain(choosing) },
                { label: 'Vice-Captain', textColour: Palette.white, background: TextColor.navGreenDeep, onPress: () => selection.selectViceCaptain(choosing) },
              ]
        }
      />
      {paying ? (
        <PaymentDialog
          visible={focused}
          match={match}
          market={market}
          onClose={closePayment}
          onDone={joined}
          onAddMoney={() => navigation.push('AddCashScreen')}
        />
      ) : null}
    </BackGroundContainer>
  );
}

/** The route: the selection's match and team; after a reload on its address there is none, and it gives way to the home shell. */
export function CVCSelectionScreen({ route, navigation }: ScreenProps<'CVCSelection'>) {
  const match = useRouteMatch();
  const { params } = route;
  const selection = useLookup('teamSelection');
  const [lost] = useState(() => selection.team.length === 0);
  useEffect(() => {
    if (match !== null && lost) navigation.popToTop();
  }, [match, lost, navigation]);
  if (match === null || lost) return null;
  const transactionId = selection.isEditing ? (selection.editingTeam?.transactionId ?? null) : null;
  return <CVCSelection match={match} transactionId={transactionId} market={params.market} />;
}

const styles = StyleSheet.create({
  content: { padding: CONTENT_PADDING, paddingBottom: space[96] },
  prompt: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.black, marginVertical: space[8] },
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end', marginVertical: space[8] },
  // A name wider than its box (a long symbol, a large text size) wraps within it.
  captainName: { alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: space[4], fontSize: fontSizes[16], fontFamily: fontFamily.bold, color: Palette.black },
  points: { fontSize: fontSizes[14], fontFamily: fontFamily.regular, color: TextColor.label },
  viceName: { alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: space[4], fontSize: fontSizes[14], fontFamily: fontFamily.bold, color: Palette.black },
  vicePoints: { fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: TextColor.label },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_GAP, rowGap: space[8], margin: GRID_MARGIN },
  cell: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[4], borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.dividerGrey },
  side: { width: 15, height: 15, resizeMode: 'contain', marginRight: space[8] },
  cellTexts: { flex: 1 },
  cellName: { fontSize: fontSizes[12], fontFamily: fontFamily.bold, color: Palette.black },
  cellPrice: { fontSize: fontSizes[12], fontFamily: fontFamily.regular, color: Palette.black, marginTop: space[2] },
  button: {
    position: 'absolute',
    // The darker shade of the bar's green, so that the white label reads on it.
    backgroundColor: TextColor.navGreenDeep,
    borderRadius: 4,
    paddingVertical: space[12],
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  buttonText: { color: Palette.white, fontFamily: fontFamily.bold, fontSize: fontSizes[16] },
});
