/*
 * Shows the shared widgets with sample data, grouped into titled sections that the kit page
 * stacks. Each section holds its own local state, so they can be reordered or removed
 * independently. Many handlers do nothing, because the widgets are there to be looked at and
 * pressed; a few run the real action, such as the snack bar, the loading view, the picture picker
 * and the form's validation.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { EntranceFader } from '#/animations/entrance_fader';
import { HadithBookCard } from '#/animations/hadith_book_card';
import { animateBoth } from '#/core/auth_utils/animate_both';
import { LoadingView } from '#/core/auth_utils/loading_view';
import { validateEmail, validateName, validatePassword } from '#/core/auth_utils/validators';
import { basmalah, boldPoint, description, header } from '#/customWidgets/common_widgets';
import { CredentialButton } from '#/customWidgets/credential_button';
import { CustomButton } from '#/customWidgets/custom_button';
import { CustomCheckBoxTile } from '#/customWidgets/custom_check_box_tile';
import { ArDescriptionTextWidget } from '#/customWidgets/description_text';
import { CustomListTile } from '#/customWidgets/custom_tile';
import { CustomTextField } from '#/customWidgets/custom_textfield';
import { Flare } from '#/customWidgets/flare';
import { Form, useFormKey } from '#/customWidgets/form';
import { GridLoading } from '#/customWidgets/grid_loading';
import { MiniButton } from '#/customWidgets/mini_button';
import { myLoading } from '#/customWidgets/my_loading';
import { PrivateBox } from '#/customWidgets/private_box';
import { ListHeader } from '#/customWidgets/sliver_list/list_header';
import { useTextEditingController } from '#/customWidgets/text_editing_controller';
import { CollectionModel } from '#/model/collection_model';
import { useColors } from '#/core/themes';
import { AppData } from '#/services/app/app_data';
import { MyImagePicker } from '#/services/accounts/my_image_picker';

/**
 * One collection serves both book cards in the views section.
 */
const sample = new CollectionModel(1, '', 'Sahih al-Bukhari', 'صحيح البخاري', 'SB');
/**
 * `repeat` binds tighter than `+`, so only the last string is doubled: the text has the first
 * sentence and its link once, and the mail address and phone number twice.
 */
const longText =
  'Narrated by many companions, this collection is read across the world. Read it online at https://sunnah.com/bukhari, ' +
  'write to reader@example.org or call +44-20-7946-0000 for the study circle. '.repeat(2);
/**
 * `as const` keeps the names as literal types, so `AppData[name]` is checked by the compiler and a
 * misspelt colour fails to build.
 */
const swatches = [
  'flareColor',
  'lightAppColor',
  'lightAppDeepColor',
  'darkAppColor',
  'darkBorderColor',
  'darkAppBackgroundColor',
  'lightPrimaryColor',
  'shimmerWidgetColor',
] as const;

/**
 * The common frame of the sections; the kit page also uses it directly for its theme and dialog
 * blocks.
 */
export function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

export function PaletteSection() {
  // Only the outline follows the theme, which keeps a swatch visible when its fill is close to the
  // background. The fills come from AppData by name.
  const colors = useColors();
  return (
    <Section title="Palette">
      <View style={styles.row}>
        {swatches.map((name) => (
          <View
            key={name}
            style={[styles.swatch, { backgroundColor: AppData[name], borderColor: colors.fieldOutline }]}
            accessibilityLabel={name}
          />
        ))}
      </View>
    </Section>
  );
}

export function ControlsSection() {
  // Ticked, swapped and picked are independent, and each feeds one widget. `picked` holds a label
  // and not the picture: while it is empty the button reads "Pick a picture", and afterwards
  // "Picked" or, when the picker gives nothing back, "Cancelled".
  const [ticked, setTicked] = useState(true);
  const [first, setFirst] = useState(true);
  const [picked, setPicked] = useState('');
  return (
    <Section title="Controls">
      <CustomButton label="Show snack bar" onTap={() => AppData.showCustomSnackBar('Saved to your library')} testID="kit-snack" />
      <CustomButton
        label="Show loading for 2 s"
        onTap={() => {
          // The loading view is shown and hidden through AppData and not through this component's
          // state, so the timer still hides it after 2000 ms if the page has been left in the
          // meantime.
          AppData.showLoading();
          setTimeout(() => AppData.hideLoading(), 2000);
        }}
      />
      <View style={styles.row}>
        <MiniButton icon="share-variant" label="Share" onTap={() => undefined} />
        <MiniButton
          icon="image"
          label={picked || 'Pick a picture'}
          onTap={() => void new MyImagePicker().pickImage().then((p) => setPicked(p ? 'Picked' : 'Cancelled'))}
        />
      </View>
      <CredentialButton asset="google" providerName="Google" onTap={() => undefined} backgroundColor="white" textColor="black" />
      <PrivateBox onTap={() => undefined} />
      <CustomListTile
        title="Privacy policy"
        leading="shield-account"
        onTap={() => undefined}
        bordered
        trailing={<Text>›</Text>}
      />
      <CustomCheckBoxTile title="Bookmarks" value={ticked} onChanged={setTicked} />
      <View style={{ height: 50, alignSelf: 'stretch' }}>
        <ListHeader title="Bookmarks" topBorder />
      </View>
      <CustomButton label="Swap" onTap={() => setFirst(!first)} />
      {animateBoth(<Text>Sign in</Text>, <Text>Create an account</Text>, first)}
    </Section>
  );
}

/**
 * A form with fields of several kinds: validated, obscured, plain and disabled.
 */
export function FieldsSection() {
  // The key joins the form to the Validate button, which lies outside it: Form receives the key,
  // and the button calls `validate` on it.
  const key = useFormKey();
  const name = useTextEditingController();
  // Starts with text in it, while the other fields start blank.
  const email = useTextEditingController('reader');
  const password = useTextEditingController();
  // One flag drives both the field and its suffix, and the suffix names the action and not the
  // state: while the text is obscured it reads "show", and a press turns it to "hide".
  const [secret, setSecret] = useState(true);
  // The Bio and Country controllers are created by hooks inside the JSX. They run on each render
  // in the same order, so those two fields must not be put behind a condition or into a list of
  // changing length.
  return (
    <Section title="Fields">
      <Form formKey={key}>
        <CustomTextField label="Name" controller={name} validator={validateName} textCapitalization="words" />
        <CustomTextField label="Email" controller={email} validator={validateEmail} keyboardType="email-address" maxLines={1} />
        <CustomTextField
          label="Password"
          controller={password}
          validator={validatePassword}
          obscureText={secret}
          maxLines={1}
          suffixIcon={<Text onPress={() => setSecret(!secret)}>{secret ? 'show' : 'hide'}</Text>}
        />
        <CustomTextField label="Bio" controller={useTextEditingController()} />
        <CustomTextField label="Country" enabled={false} controller={useTextEditingController()} />
      </Form>
      <CustomButton label="Validate" onTap={() => void key.validate()} testID="kit-validate" />
    </Section>
  );
}

/**
 * Cards, loaders, animations and text helpers, none of which needs state here.
 */
export function ViewsSection() {
  const colors = useColors();
  // Both cards take the same collection, but the second passes its own title and texts. The flare
  // and the fading text share a box of fixed height, and the long texts are there to give the
  // description widgets more than a line to lay out.
  return (
    <Section title="Views">
      <View style={styles.row}>
        <View style={{ width: 150 }}>
          <HadithBookCard collection={sample} entranceIndex={0} onTap={() => undefined} />
        </View>
        <View style={{ width: 150 }}>
          <HadithBookCard
            topText="..."
            title="All books"
            arabicText=""
            collection={sample}
            entranceIndex={5}
            onTap={() => undefined}
          />
        </View>
      </View>
      <View style={styles.row}>
        <LoadingView />
        {myLoading(colors.flare)}
      </View>
      <GridLoading />
      <View style={styles.stage}>
        <Flare offset={{ dx: 40, dy: 60 }} color={colors.flare} left={20} bottom={10} height={120} width={120} duration={3000} />
        <EntranceFader delay={0} duration={2000} offset={{ dx: 0, dy: 20 }} child={<Text>Fading in</Text>} />
      </View>
      {basmalah()}
      {header('About us')}
      {boldPoint('A bold point')}
      {description(longText)}
      <ArDescriptionTextWidget
        text={'حدثنا الحميدي عبد الله بن الزبير قال حدثنا سفيان قال حدثنا يحيى بن سعيد الأنصاري '.repeat(4)}
      />
    </Section>
  );
}

/**
 * `row` wraps, so swatches, buttons and cards move to a new line on a narrow screen. `stage` has a
 * fixed height of 160 and clips its overflow, which keeps the animated samples from drawing over
 * the sections around them.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 10, paddingVertical: 12 },
  heading: { fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  swatch: { width: 36, height: 36, borderRadius: 8, borderWidth: 1 },
  stage: { height: 160, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
});
