/*
 * Shows the consent dialog and sends the user's answer to the AgreementController it is given. The
 * localized body text and the two quoted link labels come from consentTexts. consentRuns then cuts
 * the body into plain and pressable runs, and pressing a link opens the matching web document
 * through openDocument. Either button first closes the dialog through onClose and then adds an
 * accept or refuse event to the holder. What follows from that event is left to whoever subscribes
 * to the holder.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { editionAppTitleKey } from '../core/edition';
import { globals } from '../core/globals';
import { lookupText } from '../l10n';
import { accentCss } from '../ui/colors';
import { accountEnv } from './account-env';
import type { AgreementController } from './AgreementController';

/**
 * One stretch of the body text. Runs with a link are drawn in the accent colour and can be
 * pressed; runs without one are plain text.
 */
export interface ConsentRun {
  text: string;
  link?: 'agreement' | 'privacy';
}

/** The consent text cut into five runs around the first occurrence of each link text. */
export function consentRuns(content: string, agreementLink: string, privacyLink: string): ConsentRun[] {
  // With content 'Read "A" and "B".' and the labels '"A"' and '"B"', a is 5 and p is 13, so the
  // runs are 'Read ', '"A"', ' and ', '"B"' and '.'. Joined in order, the runs give back the
  // content unchanged.
  const a = content.indexOf(agreementLink);
  // The search for the privacy label starts after the agreement label, which keeps the slices in
  // order and free of overlap.
  const p = a < 0 ? -1 : content.indexOf(privacyLink, a + agreementLink.length);
  // If a label is missing, or the privacy label occurs only before the agreement label, the whole
  // text becomes one plain run. The dialog can still be answered, but it then has no links.
  if (a < 0 || p < 0) return [{ text: content }];
  return [
    { text: content.slice(0, a) },
    { text: agreementLink, link: 'agreement' },
    { text: content.slice(a + agreementLink.length, p) },
    { text: privacyLink, link: 'privacy' },
    { text: content.slice(p + privacyLink.length) },
  ];
}

/**
 * Builds the body and the labels to look for in it. consentRuns matches by exact substring, so the
 * translated body must contain each label with the same wording and the same quotation marks as
 * returned here. A translation that changes one without the other loses both links.
 */
export function consentTexts(): { content: string; agreement: string; privacy: string } {
  const title = editionAppTitleKey();
  const appTitle = lookupText(title.english, title.key);
  // The app title is passed as an argument as well as being part of the English text, so that a
  // translated entry can be given the same title.
  const content = lookupText(
    `Welcome to ${appTitle} APP!\nWe sincerely care about your personal data and privacy protection, and we have modified the relevant agreements and policies in order to comply with the latest laws and regulations, such as GDPR. Please read all the clauses in the "User Agreement" and "Privacy Policy" before using our products. If you have fully read, understood and accepted all contents and terms provided, please click 【ACCEPT】. If you have any question, please feel free to contact us.`,
    'user_item_dailog_content',
    [appTitle],
  );
  const agreement = lookupText('User Agreement', 'service_agreement');
  const privacy = lookupText('Privacy Policy', 'privacy_policy');
  // Only the tag 'zh-CN' gets the Chinese title marks 《》; other languages use straight double
  // quotes, as the English body does.
  const zh = globals.appLanguageTag === 'zh-CN';
  return {
    content,
    agreement: zh ? `《${agreement}》` : `"${agreement}"`,
    privacy: zh ? `《${privacy}》` : `"${privacy}"`,
  };
}

/**
 * Opens one of the two documents below the base address the account environment supplies. The page
 * title is the label without the quotation marks that consentTexts adds.
 */
async function openDocument(kind: 'agreement' | 'privacy'): Promise<void> {
  const env = accountEnv();
  const base = await env.getUrlCn();
  // Without a base address there is nothing to open, so the press has no effect and the dialog
  // stays as it is.
  if (!base) return;
  if (kind === 'agreement')
    env.openWebPage(lookupText('User Agreement', 'service_agreement'), `${base}/sys/service-agreement`);
  else env.openWebPage(lookupText('Privacy Policy', 'privacy_policy'), `${base}/sys/privacy-policy`);
}

/**
 * The privacy consent, drawn over the onboarding page (not above every route) so that a document
 * opened from it covers it and coming back finds it still open. Only its two actions close it.
 */
export function AgreementDialog({ holder, onClose }: { holder: AgreementController; onClose: () => void }) {
  const navigation = useNavigation();
  // Back is held only while the dialog's page is in front: a document opened from it closes on
  // Back as any page does.
  useEffect(() => {
    // A handler that returns true consumes the Back press. While this page is focused Back
    // therefore does nothing; once a document covers it, isFocused() is false and the press goes
    // on to the other handlers.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => sub.remove();
  }, [navigation]);
  const texts = consentTexts();
  const runs = consentRuns(texts.content, texts.agreement, texts.privacy);
  const answer = (accept: boolean) => {
    // Closing comes before the event is added. If storing the consent fails, the controller
    // reports AgreementRequired again, and a dialog reopened by that state must not be shut by
    // this call.
    onClose();
    void holder.add(
      accept ? { kind: 'AgreementAcceptRequested', version: 1 } : { kind: 'AgreementRefuseRequested' },
    );
  };
  return (
    <View style={styles.barrier} testID="agreement-dialog">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{lookupText('Terms and Conditions', 'user_item_dailog_title')}</Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Text style={styles.body}>
            {runs.map((run, i) =>
              run.link ? (
                <Text
                  key={i}
                  testID={`agreement-link-${run.link}`}
                  style={{ color: accentCss() }}
                  onPress={() => void openDocument(run.link as 'agreement' | 'privacy')}
                >
                  {run.text}
                </Text>
              ) : (
                <Text key={i}>{run.text}</Text>
              ),
            )}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            testID="agreement-refuse"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => answer(false)}
          >
            <Text style={styles.actionText}>{lookupText('REFUSE', 'action_disagree')}</Text>
          </Pressable>
          <Pressable
            testID="agreement-accept"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => answer(true)}
          >
            <Text style={styles.actionText}>{lookupText('ACCEPT', 'action_agree')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The text area stops growing at 400 and scrolls from there, which keeps the two buttons visible
 * below long translations. The body's line height works out at 22.5.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  box: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 12, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 18, color: '#222222', textAlign: 'center', fontWeight: '600', paddingHorizontal: 20 },
  scroll: { maxHeight: 400, marginHorizontal: 20 },
  scrollContent: { paddingVertical: 10 },
  body: { fontSize: 15, color: '#222222', lineHeight: 15 * 1.5, textAlign: 'left' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 17, color: '#222222' },
});
