/*
 * Renders the game's instructions as headings and paragraphs in a HelpColumn. The longer texts are
 * built once as module constants, with their line breaks inside the strings, and fixed-height
 * views add some of the gaps. The test in more_info.test.tsx looks for each text exactly, so
 * blanks and breaks are part of what must be kept.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fontFamily, fontSizes } from '../../constants/theme';
import { boldText } from '../../global_widgets/texts';
import { HelpColumn } from './help_column';

/**
 * Joined with two line breaks, which leaves an empty line between the three paragraphs.
 */
const STEP1 = [
  'Create you team ( To create a team, you will have to select 11 stocks from nifty50, as you need to select 8 stock for buy ( a buying stock will be the batsman) & 3 stock for Selling ( a selling stock will be the bowler) or vice versa. ',
  'The One is bullish about the capital market & believes the price of the stock will increase should be the batsman (buying stock)',
  'The one is bearish about the capital market & believes the price of the stock will decrease should be the bowler (Selling stock)',
].join('\n\n');

/**
 * The break added at the end leaves space before the "Step3:" heading, where no gap view stands.
 * The leading blanks, one on the first line and two on the others, are displayed as an indent.
 */
const STEP2 =
  [
    ' Select the captain and the vice-captain of your Vantrel Team, Once you have selected the 11 stocks, then you need to select the captain & Vice-captain for the team.',
    '  Captain will gets 2x points in the game.',
    '  Vice-captain will 1.5x points in the game.',
  ].join('\n') + '\n';

/**
 * One break puts the title and its explanation on adjoining lines.
 */
const STEP3 = [' Join a contest', 'Joining the contest depends upon user in which pool amount user need to join.'].join('\n');

function Paragraph({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

/** How the game is played. The column scrolls where a small screen cannot hold it. */
export function HowToPlay() {
  return (
    <HelpColumn testID="how-to-play">
      {boldText('Vantrel introduction?')}
      <Paragraph text="Vantrel is the capital market game. It is designed for all capital market lover and for the persons who want to step in into the capital market. Vantrel gives you a chance to test and increase skills of capital market, create virtual profile and stand a chance to win inspiring rewards." />
      <View style={styles.gap10} />
      {boldText('How to join a contest?')}
      {boldText('Step1:')}
      <View style={styles.gap5} />
      <Paragraph text={STEP1} />
      <View style={styles.gap8} />
      {boldText('Step2:')}
      <Paragraph text={STEP2} />
      {boldText('Step3:')}
      <Paragraph text={STEP3} />
    </HelpColumn>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fontFamily.regular, fontSize: fontSizes[14] },
  gap5: { height: 5 },
  gap8: { height: 8 },
  gap10: { height: 10 },
});
