/*
 * Runs one-key measurements through a real HomeController against a simulated ring, and checks the
 * state, the box, the timer and the commands the device receives. Setup connects the ring on real
 * time and then switches to fake timers, so two minutes of ticks pass at once. A case typically
 * starts a measurement, lets the answer arrive with settle, moves the clock with seconds, and
 * compares the command log. The groups cover accepted starts, the ways a measurement ends, starts
 * that fail, and the steps called directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { Get } from '../../framework/container';
import { tr } from '../../common/langs/translation_service';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { dialogStack } from '../../common/widgets/dialog_state';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DeviceAppControlMeasureHealthDataType as T } from '../../kq_product_plugin/app_control_types';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import type { VirtualWearable } from '../../platform/simulated_ring/virtual_wearable';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { attachRing, bluetoothDevice, recordToasts, wearable } from '../../service/observer/observer_test_support';
import { HomeController, loadHomeSteps } from './home_controller';

// The controller's steps arrive as a chunk of their own; in, they run at once, as after start-up.
beforeAll(() => loadHomeSteps());
import { _buildCancelMeasureLoading, MEASURE_TICK_LIMIT } from './home_controller_measure';

let ring: SimulatedRing;
let device: VirtualWearable;
let home: HomeController;
let toasts: ReturnType<typeof recordToasts>;

/** [start flag, type] of every measurement command the device received. */
const commands = () => ring.test.argumentsOf('appControlMeasureHealthData');
/** Lets the device's answers arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async form also lets promises resolve between timers, so device answers are handled while
 * the clock moves.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  Get.put(BluetoothService, new BluetoothService());
  ring = attachRing();
  const plugin = KqProductPlugin.instance;
  plugin.bleInit.onListening(() => {});
  // The plugin instance is shared by the cases, so a device left from an earlier one is cleared
  // before connecting.
  plugin.connectedDevice = null;
  device = wearable(ring, 'R10');
  await plugin.bleInit.connectDevice(bluetoothDevice(device));
  await vi.waitFor(() => expect(ring.connected).toBe(device));
  // Set by hand because a start checks this flag first and shows only a toast when it is false.
  KQDeviceObserver.instance.isConnected = true;
  // A measurement takes its real time on the device; the app's timers are driven by the test.
  ring.timing.measureMsPerSecond = 1000;
  // Drops the calls logged while connecting, so the log begins with the case's own commands.
  ring.test.calls.length = 0;
  // Comes after the connection and before the controller, so that timers the controller makes run
  // on the test's clock.
  vi.useFakeTimers();
  home = new HomeController();
  toasts = recordToasts();
});

afterEach(() => {
  // Closed first, while the fake clock and the ring are still there, since closing may send a stop
  // and clears the timers.
  home.close();
  toasts.stop();
  vi.useRealTimers();
  ring.dispose();
  KQDeviceObserver.reset();
  // The stack is shared by the cases; a box left on it would spoil the length checks of the next
  // one.
  dialogStack.clear();
});

describe('a measurement the device accepts', () => {
  it('shows the box, makes one 1 s timer and stops at its 121st tick, naming the metric measured', async () => {
    home.measure(T.bloodOxygen);
    // Checked before settle: the box and the flag are set at once, without waiting for the device.
    expect([home.state.measureType.value, home.state.isMeasuring.value, dialogStack.length]).toEqual([T.bloodOxygen, true, 1]);
    await settle();
    // The interval is made only when the device accepts, so it exists after settle and not before.
    const timer = home.measureTimer;
    expect(timer).toBeDefined();
    // The device's own result is held back here, so only the timer ends it.
    device.measurement = null;
    // The first 120 ticks raise the count from 0 to 120. The next one finds the limit reached and
    // stops the measurement, which also sets the count back to 0.
    await seconds(MEASURE_TICK_LIMIT);
    expect([home.measureCount, home.state.isMeasuring.value, home.measureTimer]).toEqual([120, true, timer]);
    await seconds(1);
    expect([home.state.isMeasuring.value, home.measureTimer, home.measureCount, dialogStack.length]).toEqual([false, undefined, 0, 0]);
    expect(commands()).toEqual([
      [1, T.bloodOxygen],
      [0, T.bloodOxygen],
    ]);
    // Nothing keeps ticking.
    await seconds(300);
    expect(commands()).toHaveLength(2);
  });

  it('never makes a second timer: a new start replaces the running one and gets its full time', async () => {
    home.measure(T.heartRate);
    await settle();
    const first = home.measureTimer;
    // The restart must clear this timer and its 100 ticks; otherwise the second measurement would
    // end after 21 s instead of 121 s.
    await seconds(100);
    home.measure(T.hrv);
    await settle();
    expect(home.measureTimer).toBeDefined();
    expect(home.measureTimer).not.toBe(first);
    await seconds(100);
    expect(home.state.isMeasuring.value).toBe(true);
    // 100 + 21 = 121 ticks since the second start.
    await seconds(21);
    expect(home.state.isMeasuring.value).toBe(false);
    expect(commands().at(-1)).toEqual([0, T.hrv]);
  });

  // Heart rate is left out because a stop falls back to it when no type is noted; these types show
  // that the stop names the one started.
  it.each([T.bloodOxygen, T.hrv, T.bodyTemperature])('a cancel stops type %i on the device', async (type) => {
    home.measure(type);
    await settle();
    await seconds(5);
    // Proves the device is measuring before the cancel, so the null further down comes from the
    // stop.
    expect(device.measurement?.type).toBe(type);
    home.stopMeasureHealthData();
    await settle();
    expect(commands()).toEqual([
      [1, type],
      [0, type],
    ]);
    expect(device.measurement).toBeNull();
    expect([home.state.isMeasuring.value, home.measureTimer, dialogStack.length]).toEqual([false, undefined, 0]);
  });

  it("the box turns once per the controller's rotation, and its cancel stops the measurement on the device", async () => {
    home.measure(T.bloodOxygen);
    await settle();
    // Builds the element without rendering it; its props are enough to check the rotation time and
    // to press cancel.
    const box = _buildCancelMeasureLoading(home);
    expect(box.props.rotationMs).toBe(2000);
    box.props.onCancel();
    await settle();
    expect(commands()).toEqual([
      [1, T.bloodOxygen],
      [0, T.bloodOxygen],
    ]);
    expect([home.state.isMeasuring.value, home.measureTimer, dialogStack.length]).toEqual([false, undefined, 0]);
  });

  it('sends nothing when nothing is measured', async () => {
    // Without a running measurement the stop returns before it sends a command.
    home.stopMeasureHealthData();
    await settle();
    expect(commands()).toEqual([]);
  });
});

describe('every end cancels the timer', () => {
  it('a lost link (the overlay removed) leaves no timer to cut the next measurement short', async () => {
    home.measure(T.heartRate);
    await settle();
    await seconds(100);
    // Clears the box, the flag and the timer, but sends the device no stop command.
    home.removeOverlay();
    expect([home.state.isMeasuring.value, home.measureTimer, home.measureCount, dialogStack.length]).toEqual([false, undefined, 0, 0]);
    await seconds(5);
    home.measure(T.bloodOxygen);
    await settle();
    // The second measurement gets its own full count: still running after 120 ticks and over at
    // the 121st, whatever the first had counted.
    await seconds(120);
    expect(home.state.isMeasuring.value).toBe(true);
    await seconds(1);
    expect(home.state.isMeasuring.value).toBe(false);
  });

  it('a start accepted only after the user cancelled makes no timer', async () => {
    // Holds back the answer to the start so that the cancel comes first. A stop does not raise
    // measureSession, so the late answer still passes the session check; it is the cleared
    // isMeasuring flag that keeps the interval from being made.
    const release = ring.test.holdReply('appControlMeasureHealthData');
    home.measure(T.heartRate);
    await settle();
    home.stopMeasureHealthData();
    release();
    await settle();
    expect(home.measureTimer).toBeUndefined();
    await seconds(60);
    home.measure(T.hrv);
    await settle();
    // A leaked timer would end this one 61 s in.
    await seconds(120);
    expect(home.state.isMeasuring.value).toBe(true);
  });

  it('the release of the controller ends the measurement and its timers', async () => {
    home.measure(T.heartRate);
    await settle();
    home.close();
    await settle();
    expect([home.state.isMeasuring.value, home.measureTimer, dialogStack.length]).toEqual([false, undefined, 0]);
    expect(commands().at(-1)).toEqual([0, T.heartRate]);
    // Taken after the closing stop, so any later command, such as one from a surviving timer,
    // would change the length.
    const sent = commands().length;
    await seconds(300);
    expect(commands()).toHaveLength(sent);
  });
});

describe('a measurement that cannot start', () => {
  it('shows "home_measure_failed" as a toast and on the card for 2 s when the device answers code 2', async () => {
    // Any code other than 0 counts as a refusal. The box is already open by then, so the failure
    // path has to close it as well.
    ring.test.answerCode('appControlMeasureHealthData', 2);
    home.measure(T.bloodOxygen);
    await settle();
    const failed = tr('home_measure_failed');
    expect(toasts.texts).toEqual([failed]);
    expect([home.state.measureTip.value, home.state.isMeasuring.value, home.measureTimer, dialogStack.length]).toEqual([failed, false, undefined, 0]);
    // The tip is cleared by its own 2000 ms timer: still there at 1.9 s, gone at 2.0 s.
    await seconds(1.9);
    expect(home.state.measureTip.value).toBe(failed);
    await seconds(0.1);
    expect(home.state.measureTip.value).toBe('');
  });

  it('asks to connect first when no device is connected, writing only the type', async () => {
    KQDeviceObserver.instance.isConnected = false;
    home.measure(T.bloodPressure);
    await settle();
    expect(toasts.texts).toEqual([tr('setting_device_unconnected')]);
    // The type is written before the connection check, so it stays although no box opens and no
    // command goes out.
    expect([home.state.measureType.value, home.state.isMeasuring.value, dialogStack.length]).toEqual([T.bloodPressure, false, 0]);
    expect(commands()).toEqual([]);
  });

  it('does nothing for a card without a type', async () => {
    home.measure(null);
    await settle();
    // A null type returns before anything is written, so the measure type keeps its initial 0.
    expect([home.state.measureType.value, home.state.isMeasuring.value, commands()]).toEqual([0, false, []]);
  });

  it('keeps the box without a timer when the device does not answer, until the user cancels', async () => {
    ring.test.fail('appControlMeasureHealthData');
    home.measure(T.heartRate);
    await settle();
    // Far beyond the usual 121 s: the time limit belongs to the interval, which is made only after
    // an accepted answer.
    await seconds(300);
    expect([home.state.isMeasuring.value, home.measureTimer, dialogStack.length]).toEqual([true, undefined, 1]);
    home.stopMeasureHealthData();
    // No settle is needed, as the stop clears the state without waiting for the device's reply.
    expect([home.state.isMeasuring.value, dialogStack.length]).toEqual([false, 0]);
  });
});

describe('the measurement steps called by their own names', () => {
  it('a start shows the box, showing it again replaces it, and a stop reaches the device', async () => {
    home.startMeasureHealthData(T.heartRate);
    expect([home.state.isMeasuring.value, dialogStack.length]).toEqual([true, 1]);
    await settle();
    home.showOverlay();
    // The old box is closed by its id before the new one opens, so the stack does not grow.
    expect(dialogStack.length).toBe(1);
    // Called directly, an accepted stop only reaches the device: the box, the flag and the timer
    // remain until the controller is closed in afterEach.
    await home.singleMeasureHealthData(false, T.heartRate);
    expect(commands()).toEqual([
      [1, T.heartRate],
      [0, T.heartRate],
    ]);
  });
});
