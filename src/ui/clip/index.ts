export * from './CurveHillClipper';
