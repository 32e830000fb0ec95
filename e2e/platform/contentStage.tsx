// Test page only: shows instruction content on its own, with the signed-in device's server and key.
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { getBaseUrl } from '../../src/core/connection';
import { getApiKey } from '../../src/core/device';
import { getVideoPath } from '../../src/core/download';
import { getServerUrl, postServerJson } from '../../src/core/rest';
import { BalanceContextProvider, ParametersContext } from '../../src/context/balanceContexts';
import { observable } from '../../src/corelib/observable';
import type { AttachmentFile, InstructionRef } from '../../src/corelib/records/bundle';
import { getInstructionCards } from '../../src/instruction/cards/instructionCards';
import { LockedHeightCardsLayout } from '../../src/instruction/layouts';
import { PdfView } from '../../src/instruction/viewers/PdfView';
import { ThreeDView } from '../../src/instruction/viewers/ThreeDView';
import { VideoRN } from '../../src/instruction/viewers/VideoRN';

export interface StagedContent {
  kind: 'cards' | 'pdf' | 'video' | 'model';
  /** A step for "cards"; a server path for the viewers. */
  step?: InstructionRef;
  path?: string;
  page?: number;
  parameters?: Record<string, unknown>;
  width?: number;
  height?: number;
  /** The open product order's attachments, for attachment pages. */
  productAttachments?: AttachmentFile[];
}

const staged = observable<{ content?: StagedContent; generation: number }>({ generation: 0 });

export function stageContent(content: StagedContent): void {
  staged.setValue({ content, generation: staged.getValue().generation + 1 });
}

function render(content: StagedContent): ReactNode {
  const url = content.path ? getServerUrl(content.path) : '';
  switch (content.kind) {
    case 'cards':
      return (
        <LockedHeightCardsLayout
          shouldRemeasure
          cards={getInstructionCards(content.step, {
            coords: { workstationUuid: 'ws', instructionUuid: content.step?.uuid ?? '' },
            productAttachments: content.productAttachments,
          })}
        />
      );
    case 'pdf':
      return <PdfView uri={url} page={content.page} />;
    case 'video':
      return <VideoRN uri={url} canPlay />;
    case 'model':
      return <ThreeDView fileUri={url} />;
  }
}

export function ContentStage() {
  const { content, generation } = staged.useValue();
  if (!content) return null;
  return (
    <BalanceContextProvider lang="en" baseUrl={getBaseUrl()} apiKey={getApiKey() ?? ''}>
      <ParametersContext.Provider value={content.parameters}>
        <View
          testID="content-stage"
          style={[styles.stage, { width: content.width ?? 1000, height: content.height ?? 600 }]}
        >
          <Fragment key={generation}>{render(content)}</Fragment>
        </View>
      </ParametersContext.Provider>
    </BalanceContextProvider>
  );
}

/** Records a short clip from a canvas and hands it to the tenant through the video upload exchange. */
export async function uploadTestVideo(): Promise<{ videoId: string; path: string }> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas context');
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start();
  for (let frame = 0; frame < 20; frame += 1) {
    context.fillStyle = `hsl(${frame * 18}, 70%, 50%)`;
    context.fillRect(0, 0, 160, 90);
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
  recorder.stop();
  await stopped;
  const video = new Blob(chunks, { type: 'video/mp4' });
  const thumbnail = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No thumbnail'))), 'image/jpeg'),
  );
  const exchange = await postServerJson<{ videoUploadUrl: string; thumbnailUploadUrl: string; completePath: string }>(
    '/api/v1/slingshot/video/request',
    {
      videoType: 'video/mp4',
      thumbnailType: 'image/jpeg',
      instructionId: 'test-instruction',
      originalName: 'clip.mp4',
      metadata: { width: 160, height: 90, size: video.size },
    },
  );
  if (!exchange) throw new Error('No upload exchange');
  for (const [target, body] of [
    [exchange.videoUploadUrl, video],
    [exchange.thumbnailUploadUrl, thumbnail],
  ] as const) {
    const reply = await fetch(target, { method: 'PUT', headers: { 'Content-Type': body.type }, body });
    if (!reply.ok) throw new Error(`Upload failed: ${reply.status}`);
  }
  await postServerJson(exchange.completePath);
  const videoId = new URL(exchange.completePath, 'http://x').searchParams.get('videoId') ?? '';
  return { videoId, path: getVideoPath(videoId) };
}

const styles = StyleSheet.create({ stage: { backgroundColor: '#eef0f4', overflow: 'hidden' } });
