/*
 * Draws the given problem texts under a title, using bare primitives because App returns it before
 * its providers and navigation are mounted.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

// Shown instead of the app when the build's settings cannot be used safely.
export function StartupProblem({ problems }: { problems: string[] }) {
  // The text itself is the key, so the problems must differ from one another.
  return (
    <ScrollView contentContainerStyle={styles.screen} testID="startup-problem">
      <Text style={styles.title}>La aplicación no puede iniciar</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.line}>
          {p}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The content grows to fill the window, which centres a short list, while a longer one can still
 * exceed it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FCFBFB' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#F10D44', marginBottom: 12 },
  line: { fontSize: 14, color: '#0E0E0E', marginBottom: 8 },
});
