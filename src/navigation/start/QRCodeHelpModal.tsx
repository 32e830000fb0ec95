/*
 * Shows a bottom sheet that tells what the QR codes open and where to find them, with a picture
 * below the text. The text is joined from two translated sentences, into which the untranslated
 * code names are inserted.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { translate } from '../../i18n/translate';
import { BottomSheetHelpModal } from '../../ui/components/BottomSheetHelpModal';
import { getImage } from '../../ui/components/images';

/**
 * Shared with the scan action on the start screen, so that the action and its help name the code
 * alike.
 */
export const DOMBRIN_CODE = 'Pelmora Dombrin QR code';
const DOMBRIN_CODES = 'Pelmora Dombrin QR codes';

export function QRCodeHelpModal({ isVisible, onHide }: { isVisible: boolean; onHide: () => void }) {
  // When there is no such image, the sheet shows its text alone.
  const image = getImage({ name: 'app-dombrin' });
  return (
    <BottomSheetHelpModal isVisible={isVisible} onHide={onHide} title="Pelmora Dombrin QR codes">
      <Text style={styles.text}>
        {translate(
          'An {$barcodeType} can be used to quickly connect to a workstation, audit, work instruction or training',
          { barcodeType: DOMBRIN_CODE },
        )}
        {'. '}
        {translate('The {$barcodeTypePlural} can be found in the admin interface under "{$tabName}"', {
          barcodeTypePlural: DOMBRIN_CODES,
          tabName: translate('Explore'),
        })}
        {': '}
      </Text>
      {image ? <Image source={image} style={styles.image} resizeMode="contain" /> : null}
    </BottomSheetHelpModal>
  );
}

const styles = StyleSheet.create({
  text: { lineHeight: 20 },
  image: { width: 185, height: 67, alignSelf: 'center', marginVertical: 16 },
});
