/*
 * Draws the past questions as a scrolling list of pressable cards. The state hook supplies a
 * loadable list and an `open` action; AsyncContent shows the spinner while the list loads and then
 * hands the rows to the FlatList. A press gives the row's whole record back to `open`, which plays
 * that question as a replay, and a changed list from the hook redraws the cards.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors, type AppColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { QuestionAnswer } from '#/model/question';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import { questionStatus, questionStatusTone } from './daily_trivia_rules';
import { usePastQuestionHandlerState } from './past_question_state';

/**
 * Only 'warning' and 'right' are matched by name; whatever else questionStatusTone returns takes
 * the danger colour, so a tone added there would turn up as danger here with no type error.
 */
const toneColor = (tone: ReturnType<typeof questionStatusTone>, c: AppColors) =>
  tone === 'warning' ? c.warningText : tone === 'right' ? c.successText : c.dangerText;

/**
 * `index` is the place in the list, counted from 0, while the number shown and the test ids count
 * from 1: index 0 gives "Question 1" and `past-question-1`. The number is not the question's id,
 * so a change in the list's order renumbers the cards.
 */
function Row({ row, index, onPress }: { row: QuestionAnswer; index: number; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.panel }, colors.dark && palette.myShadow]}
      testID={`past-question-${index + 1}`}
    >
      <Text style={[styles.number, { color: colors.textMuted }]}>{`Question ${index + 1}`}</Text>
      <Text style={[styles.question, { color: colors.text }]}>{row.question.question}</Text>
      <Text style={[styles.status, { color: colors.text }]}>
        {'Status: '}
        <Text style={{ color: toneColor(questionStatusTone(row), colors) }} testID={`past-question-${index + 1}-status`}>
          {questionStatus(row)}
        </Text>
      </Text>
    </Pressable>
  );
}

/** Every question served so far, the start day's first, each with the state of its answer; any can be played. */
export function PastQuestionHandler() {
  const colors = useColors();
  // `list` may still be loading here, so rows are touched only inside AsyncContent's child
  // function.
  const { list, open } = usePastQuestionHandlerState();
  return (
    <ScreenScaffold title="Past Questions" testID="past-questions-page">
      <AsyncContent
        value={list}
        loading={
          <View style={styles.centre}>
            <ActivityIndicator color={colors.accent} testID="past-questions-loading" />
          </View>
        }
      >
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(row) => String(row.question.id)}
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => <Row row={item} index={index} onPress={() => open(item)} />}
          />
        )}
      </AsyncContent>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 12 },
  card: { borderRadius: 18, padding: 14, gap: 6 },
  number: { ...font('Nunito', 500), fontSize: 12 },
  question: { ...font('Nunito', 700), fontSize: 16 },
  status: { ...font('Nunito', 700), fontSize: 14 },
});
