/*
 * Breaks the rider's socket in the middle of a ride and checks that the view model still reaches
 * the ride's real stage. Each case requests a ride, waits for one connected socket, interrupts it
 * in its own way, and then waits for the trip to be in progress. The driver keeps moving
 * meanwhile, so updates may be missed and must be made up for after the reconnection.
 */
import type { Server as HttpServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { logisticsSocketServiceProvider } from '@/app/di/logistics_providers';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';
import {
  EMAIL,
  pause,
  quotedRide,
  riderSocketsConnected,
  watchUnhandledRejections,
} from '@/test/ride_flow_kit';

/** Slow enough that a test can act while the rider waits for the driver. */
const STEADY_DRIVER = { driverDelaysMs: { accepted: 400, arrived: 100, inProgress: 100 } };
/** Covers the client's first reconnection delay (at most 1.5 s) with room to spare. */
const RECONNECTED_WITHIN_MS = 6000;

const rejections = watchUnhandledRejections();
let flow: RideFlowHarness;

afterEach(async () => {
  await flow.close();
  await rejections.expectNone();
});

describe('ride flow: the socket goes away mid-ride', () => {
  const socketsOf = () => [...flow.backend.io.of('/').sockets.values()];
  it.each([
    {
      name: 'the server closes the ride sockets',
      interrupt: async () => void flow.backend.io.disconnectSockets(true),
    },
    {
      name: 'the server restarts on the same port',
      interrupt: async () => {
        const http = flow.backend.io.httpServer as HttpServer;
        // Closing the HTTP server just stops new connections; open ones live on, so the sockets'
        // connections are closed separately. The 700 ms pause outlasts the driver's 400 + 100 +
        // 100 ms, so the trip begins while the rider is offline.
        http.close();
        for (const socket of socketsOf()) socket.conn.close();
        // The driver moves on while the rider's socket cannot reach the server.
        await pause(700);
        await new Promise<void>((resolve) => http.listen(flow.backend.port, '127.0.0.1', resolve));
      },
    },
    {
      name: 'the rider signs in again and the socket moves to the new token',
      interrupt: async () => {
        const renewed = await flow.signIn(EMAIL);
        await flow.container.read(logisticsSocketServiceProvider).ensureConnected(renewed);
      },
    },
  ])('$name: the ride is followed again to its real stage', async ({ interrupt }) => {
    flow = await startRideFlow({ rides: STEADY_DRIVER });
    await quotedRide(flow);
    expect(await flow.vm.requestRide()).toBe(true);
    await riderSocketsConnected(flow);
    // Exactly one socket, so the interruption hits the connection that follows the ride.
    expect(socketsOf()).toHaveLength(1);
    expect(flow.vm.state.stage).toBe(LogisticsStage.lookingForDriver);
    await interrupt();
    const riding = await flow.until((s) => s.stage === LogisticsStage.inProgress, RECONNECTED_WITHIN_MS);
    expect(riding.activeRide?.driverId).toMatch(/^driver_/);
  });
});
