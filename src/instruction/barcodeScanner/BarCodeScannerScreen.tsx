/** The "barcode" modal: the camera under a viewfinder; it closes itself after the first read. */
import React, { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { translate } from '../../i18n/translate';
import { BarcodeCameraView, type BarcodeRead } from '../../platform/camera';
import barCodeScanner from './BarCodeScanner';
import { getBarCodeTypes } from './formats';

/**
 * Draws the camera with shades and a scan line over it. A read is stored in the shared scanner and
 * queues the closing; the scanner itself calls the caller back once the modal has gone.
 */
export function BarCodeScannerScreen({ componentId }: { componentId: string }) {
  // Until now the scanner holds the caller's id. It needs the modal's own id for hide() to dismiss
  // this modal and for handleScreenEvent to recognise its disappearance, so the id is set during
  // render, before a read can arrive.
  barCodeScanner.setComponentId(componentId);
  // The requested formats come from the scanner, as the modal is passed only a timestamp.
  const [types, labels] = getBarCodeTypes(barCodeScanner.types);
  const [hasRead, setHasRead] = useState(false);
  const { width, height } = useWindowDimensions();
  // A square window counts as landscape.
  const landscape = width >= height;
  const onRead = ({ data }: BarcodeRead) => {
    // A read without text leaves the modal open and the line red.
    if (typeof data !== 'string') return;
    barCodeScanner.handleBarCodeRead(data);
    barCodeScanner.hide();
    setHasRead(true);
  };
  const lineColor = hasRead ? 'lime' : 'red';
  // The overlays let touches through. Top and bottom shades cover 25% of the height each, leaving
  // the middle half clear; landscape also shades 25% at either side, so the clear area is half the
  // width by half the height.
  return (
    <View style={styles.screen} testID="barcode-screen">
      <BarcodeCameraView
        style={StyleSheet.absoluteFill}
        formats={types}
        onRead={onRead}
        active
        testID="barcode-camera"
      />
      <View style={[styles.shade, styles.top]} pointerEvents="none" />
      <View style={[styles.shade, styles.bottom]} pointerEvents="none" />
      {landscape ? (
        <>
          <View style={[styles.shade, styles.middle, { left: 0 }]} pointerEvents="none" />
          <View style={[styles.shade, styles.middle, { right: 0 }]} pointerEvents="none" />
        </>
      ) : null}
      <View
        testID="barcode-scan-line"
        pointerEvents="none"
        style={[styles.line, landscape ? styles.lineLandscape : styles.linePortrait, { backgroundColor: lineColor }]}
      />
      {labels.length > 0 ? (
        <View style={styles.labelRow} pointerEvents="none">
          <Text style={styles.label}>{`${translate('Scan')} ${labels.join(', ')}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const SHADE = 'rgba(0,0,0,0.5)';
/**
 * The percentages belong together: the middle shades start where the top one ends, the landscape
 * line starts where the side shades end, and the label row covers the bottom shade.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  shade: { position: 'absolute', backgroundColor: SHADE },
  top: { top: 0, left: 0, right: 0, height: '25%' },
  bottom: { bottom: 0, left: 0, right: 0, height: '25%' },
  middle: { top: '25%', height: '50%', width: '25%' },
  line: { position: 'absolute', top: '50%', height: StyleSheet.hairlineWidth * 2 },
  linePortrait: { left: 0, right: 0 },
  lineLandscape: { left: '25%', right: '25%' },
  labelRow: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: '25%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', fontSize: 24, textAlign: 'center' },
});
