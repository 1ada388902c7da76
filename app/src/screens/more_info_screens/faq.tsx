/*
 * Renders a fixed list of questions and answers as one column of text. The wording lives in PAIRS
 * and FAQ maps over it, so changing the content needs no change to the markup, while HelpColumn
 * supplies the scrolling and the background. The test in more_info.test.tsx holds its own copy of
 * the texts and compares them character by character, so both have to be edited together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { boldText } from '../../global_widgets/texts';
import { HelpColumn } from './help_column';

interface QuestionAndAnswer {
  /**
   * Also serves as the React key of its row, so two entries must not share a question. The "Q. "
   * at the start is part of the text, and the test finds the questions by it.
   */
  readonly question: string;
  /**
   * A single string even when it has several paragraphs, because the test reads the Text's
   * children as one string. It has to begin with "A. " to be found there, and blanks at its end
   * count in the comparison.
   */
  readonly answer: string;
}

/**
 * Array order is screen order. Answers of several paragraphs are written as arrays and joined with
 * one line break, so three parts give two breaks and no empty line between them.
 */
const PAIRS: readonly QuestionAndAnswer[] = [
  {
    question: 'Q. What is Vantrel?',
    answer: 'A. Vantrel is an application designed for aspiring traders to learn the equity trading through the gaming. The ultimate goal is to raise awareness & bring more participants in capital market',
  },
  {
    question: 'Q. Can I make changes to my team even after the challenge has begun?',
    answer: 'A. No. You cannot make changes in your team once the trading for the day is initiated at 9 AM. The team can be edited before 9 AM.',
  },
  {
    question: 'Q. How does Captain and Vice-Captain add value to the team?',
    answer: 'A. After you have selected 11 stocks from each sector’s, it is time for you to choose a Captain and Vice-Captain for your team. Captain gets you twice the point it is worth and vice-captain gets you 1.5 times',
  },
  {
    question: 'Q. Can I delete a previously created team?',
    answer: 'A. There is no option of deleting a team yet. You are required to make a new team before each contest. You can also edit your team and make your changes to it.',
  },
  {
    question: 'Q. Can I join in the middle of the contest?',
    answer: 'A. The challenges are based on daily prices of Stock market. Hence, all the challenges start at 9 AM sharp every day. You are required to make a team and join before 9 AM in order to play that challenge.',
  },
  {
    question: 'Q. How do I view a contest I have already joined?',
    answer: [
      'A. Before the Challenge deadline: Tap on Challenges to get a detailed view of the upcoming match you have joined.',
      'Ongoing Challenge: Tap on challenges to there will the live section there you will the get the detailed view of your position.',
      'After the challenge : The contest which you have joined and is in progress will be shown in the “Live”; section, whereas the ones you’ve completed van views on the “Completed” section of the Matches option.',
    ].join('\n'),
  },
  {
    question: 'Q. How do I score points?',
    answer: [
      'A. Scoring in any match depends on the Stocks you have chosen and further whether you choose to buy or sell. If you think the price of a stock will fall by the time the market closes, sell that stock or if you think it’s going to gain value, then buy that stock.',
      'All stocks carry equal weightage except Captain and Vice-Captain. The points are derived by multiplying %Change with 1000. After deriving Points for each stock. The stock you choose to be your team’s Captain will receive 2 times points. The Vice-captain will receive 1.5 times points. The team’s score is an addition of all the stock’s Individual scores.',
      'The Results are announced based on Highest Points. If there is any tie between two teams, then the money will be shared by taking the average of their winning amounts.',
    ].join('\n'),
  },
  {
    question: 'Q. How can I withdraw my winnings?',
    answer: 'A. You can only withdraw money from your winnings wallet. You will not be able to Withdraw in ‘Cash’ or ‘Bonus’ Wallet. To withdraw your winnings, tap on the ‘Withdraw’ option in ‘My Balance’ screen. If you are not able to see the ‘Withdraw’ button and seeing the ‘Verify’ button, we request you to verify your documents. ',
  },
  {
    question: 'Q. I’ve placed a withdrawal, when will I get my money?',
    answer: 'A. It usually takes us 24hrs working hours to provide the withdrawal.',
  },
  {
    question: 'Q. Can I withdraw my bonus?',
    answer: 'A. No you can’t withdraw. It only used to join the challenges.',
  },
];

/** Frequently asked questions, in a scrolling column. */
export function FAQ() {
  // The margin goes on top of each row except the first: of ten pairs, index 0 has none and
  // indexes 1 to 9 have it. The gap therefore lies between pairs and does not add to the column's
  // own padding at the top.
  return (
    <HelpColumn testID="faq-list">
      {PAIRS.map(({ question, answer }, index) => (
        <View key={question} style={index > 0 ? styles.apart : undefined}>
          {boldText(question)}
          <Text style={styles.answer}>{answer}</Text>
        </View>
      ))}
    </HelpColumn>
  );
}

const styles = StyleSheet.create({
  apart: { marginTop: space[8] },
  answer: { fontFamily: fontFamily.regular, fontSize: fontSizes[14] },
});
