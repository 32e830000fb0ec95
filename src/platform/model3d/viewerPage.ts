// The packaged 3D viewer page: reads `url` and `lang` from its query and shows the STL model.
import {
  AmbientLight,
  Box3,
  Color,
  DirectionalLight,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Scene,
  Vector3,
  WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js';
import type { ViewerMessage } from './types';

const MESSAGES: Record<string, string> = {
  en: "Couldn't load model",
  nl: 'Kon het model niet laden',
};

function tell(status: ViewerMessage['status'], message?: string) {
  const data: ViewerMessage = { source: 'pelmora-3d-viewer', status, message };
  window.parent.postMessage(data, '*');
}

async function show() {
  const query = new URLSearchParams(window.location.search);
  const url = query.get('url');
  const lang = query.get('lang') ?? 'en';
  const root = document.getElementById('viewer');
  // Without the element nothing is posted, neither `loaded` nor `failed`.
  if (!root) return;
  try {
    if (!url || !/^https?:/i.test(url)) throw new Error('No model address');
    const reply = await fetch(url);
    // `fetch` resolves for a 404 too; unchecked, that reply's body would go to the STL parser.
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const geometry = new STLLoader().parse(await reply.arrayBuffer());
    geometry.computeVertexNormals();
    const scene = new Scene();
    scene.background = new Color('#f4f5f7');
    const mesh = new Mesh(geometry, new MeshStandardMaterial({ color: '#4a6fb5', metalness: 0.1, roughness: 0.6 }));
    scene.add(mesh);
    scene.add(new AmbientLight('#ffffff', 0.6));
    const light = new DirectionalLight('#ffffff', 1.2);
    light.position.set(1, 2, 3);
    scene.add(light);

    const box = new Box3().setFromObject(mesh);
    const centre = box.getCenter(new Vector3());
    // The box's diagonal scales the view: a 3 × 4 × 12 model gives 13, so near is 0.13, far 130
    // and the camera stands at (10.4, 7.8, 11.7). A zero diagonal becomes 1, which keeps the two
    // planes apart.
    const size = box.getSize(new Vector3()).length() || 1;
    // Brings the model's centre to the origin, where the camera looks and the controls orbit; the
    // box has to be measured before this shift.
    mesh.position.sub(centre);
    const camera = new PerspectiveCamera(45, root.clientWidth / Math.max(1, root.clientHeight), size / 100, size * 10);
    camera.position.set(size * 0.8, size * 0.6, size * 0.9);
    camera.lookAt(0, 0, 0);

    const renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
    renderer.setPixelRatio(window.devicePixelRatio || 1);
    renderer.setSize(root.clientWidth, root.clientHeight);
    root.appendChild(renderer.domElement);
    const controls = new OrbitControls(camera, renderer.domElement);
    controls.enableDamping = true;
    window.addEventListener('resize', () => {
      camera.aspect = root.clientWidth / Math.max(1, root.clientHeight);
      camera.updateProjectionMatrix();
      renderer.setSize(root.clientWidth, root.clientHeight);
    });
    // Damping needs `update` on each frame to let a drag glide to rest.
    renderer.setAnimationLoop(() => {
      controls.update();
      renderer.render(scene, camera);
    });
    tell('loaded');
  } catch (error) {
    // Replaces whatever the element holds, an added canvas included; a language without an entry
    // gets the English text.
    root.textContent = MESSAGES[lang] ?? MESSAGES.en;
    tell('failed', error instanceof Error ? error.message : String(error));
  }
}

void show();
