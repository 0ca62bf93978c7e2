import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';

import { Button, ButtonTypes } from '@/components/Button';
import { Icon, type IconName } from '@/components/Icon';
import { Colors } from '@/config/palette';
import type { FormField } from '@/utils/ui/formField';

// The layout shared by the login, registration, code validation and password recovery screens.

type PageProps = {
  children: ReactNode;
  testID: string;
  /** Lifts the whole form above the phone's keyboard (the long registration form needs it). */
  avoidKeyboard?: boolean;
};

export function AccountFormPage({ children, testID, avoidKeyboard }: PageProps) {
  const page = (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <StatusBar barStyle="light-content" />
      {children}
    </ScrollView>
  );
  if (!avoidKeyboard) return page;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID={`${testID}.keyboardAvoiding`}
    >
      {page}
    </KeyboardAvoidingView>
  );
}

export function BackLink({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      style={styles.back}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel="Voltar"
      testID={testID}
    >
      <Icon name="chevron-left" size={12} color={Colors.BLACK} />
      <Text style={styles.backText}>Voltar</Text>
    </TouchableOpacity>
  );
}

export function Illustration({
  source,
  label,
  marginTop,
}: {
  source: ImageSourcePropType;
  label: string;
  marginTop?: number;
}) {
  return (
    <Image
      source={source}
      style={[styles.illustration, marginTop ? { marginTop } : null]}
      accessibilityLabel={label}
      resizeMode="contain"
    />
  );
}

export function Heading({ children, subtitle }: { children: string; subtitle?: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {children}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

type FieldRowProps = Omit<TextInputProps, 'style' | 'autoComplete'> & {
  /** What the field holds for the platform's autofill ("off" for none): every field says it. */
  autoComplete: NonNullable<TextInputProps['autoComplete']>;
  icon: IconName;
  iconColor?: string;
  /** The message under the row, shown only while set. */
  error?: string | null;
  /** A control at the end of the row, such as the "Esqueceu?" link. */
  trailing?: ReactNode;
  testID: string;
};

export function FieldRow({ icon, iconColor, error, trailing, testID, ...input }: FieldRowProps) {
  return (
    <View style={styles.field}>
      <View style={styles.row}>
        <Icon
          name={icon}
          size={18}
          color={iconColor ?? Colors.SILVER}
          style={styles.icon}
          testID={`${testID}.icon`}
        />
        <TextInput
          style={styles.input}
          placeholderTextColor={Colors.SILVER}
          accessibilityLabel={input.placeholder}
          testID={testID}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export function TextLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      style={styles.linkTarget}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.link}>{label}</Text>
    </TouchableOpacity>
  );
}

/** How long the form waits after too many wrong tries; nothing while it does not wait. */
export function WaitLine({ text, testID }: { text: string | null; testID: string }) {
  return text ? (
    <Text style={styles.wait} testID={testID}>
      {text}
    </Text>
  ) : null;
}

/** "Novo por aqui? Cadastrar-se" and its kin at the foot of the form. */
export function FooterLink({
  question,
  ...link
}: {
  question: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.footer}>
      <Text style={styles.question}>{question} </Text>
      <TextLink {...link} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: 15, flexGrow: 1 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 48, minWidth: 48 },
  backText: { fontWeight: 'bold', color: Colors.BLACK, marginLeft: 5 },
  illustration: { width: 200, height: 200, alignSelf: 'center' },
  heading: { marginTop: 10, marginBottom: 15 },
  headingText: { fontWeight: 'bold', fontSize: 25, color: Colors.BLACK },
  subtitle: { color: Colors.SILVER, marginTop: 5 },
  field: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.LIGHT_GRAY,
  },
  icon: { width: 20, textAlign: 'center', marginRight: 10 },
  input: { flex: 1, height: 48, fontSize: 15, color: Colors.BLACK },
  error: { color: Colors.DANGER, fontSize: 12, marginTop: 4 },
  wait: { color: Colors.DANGER, textAlign: 'center', marginBottom: 10 },
  link: { color: Colors.INFO, fontWeight: 'bold' },
  // A finger-sized target around a short link.
  linkTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  question: { color: Colors.SILVER },
});

// The input settings of an e-mail row and of the password rows. The autofill hints let password
// managers fill the login and offer a strong new password.
const KINDS = {
  email: {
    icon: 'at',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'username',
  },
  password: {
    icon: 'lock',
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    icon: 'lock',
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
} as const;

type BoundFieldRowProps = Omit<
  FieldRowProps,
  'value' | 'onChangeText' | 'error' | 'icon' | 'autoComplete'
> & {
  field: FormField;
} & (
    | { kind: keyof typeof KINDS; icon?: IconName; autoComplete?: undefined }
    | { kind?: undefined; icon: IconName; autoComplete: FieldRowProps['autoComplete'] }
  );

/** A row bound to a form field: it shows the field's text and message and takes its changes. */
export function BoundFieldRow({ field, kind, icon, autoComplete, ...row }: BoundFieldRowProps) {
  const preset = kind ? KINDS[kind] : { icon: icon!, autoComplete: autoComplete! };
  return (
    <FieldRow
      {...preset}
      {...(icon ? { icon } : {})}
      value={field.value}
      onChangeText={field.change}
      error={field.error}
      {...row}
    />
  );
}

type SubmitProps = {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  type?: (typeof ButtonTypes)[keyof typeof ButtonTypes];
};

/** The form's main button: it spins and cannot be pressed while the form's request runs. */
export function SubmitButton({ label, busy, onPress, testID, type = ButtonTypes.PRIMARY }: SubmitProps) {
  return (
    <Button
      label={label}
      type={type}
      marginTop={20}
      marginBottom={20}
      isLoading={busy}
      disabled={busy}
      onPress={onPress}
      testID={testID}
    />
  );
}
